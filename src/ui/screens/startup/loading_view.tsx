import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

/** The initial view, and the one shown while the channel has been joined but not yet configured. */
export function LoadingView() {
  return (
    <AppPhaseMessage title="Loading" showLoading>
      <div className={styles.centred}>
        <p>Please wait while we load the required info</p>
      </div>
    </AppPhaseMessage>
  );
}
