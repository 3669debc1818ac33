import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

export interface ConnectingViewProps {
  /** The display's join has not been seen for a while: offer the way back to the form. */
  stalled: boolean;
  onBackToForm: () => void;
}

export function ConnectingView({ stalled, onBackToForm }: ConnectingViewProps) {
  return (
    <AppPhaseMessage title="Connecting to channel" showLoading>
      <div className={styles.centred}>
        <p>Please wait while we are connecting to the channel</p>
        {stalled && (
          <>
            <p>
              The channel server has not let the display join yet. Check the pairing data and the
              network.
            </p>
            <button type="button" className={styles.backButton} onClick={onBackToForm}>
              Back to pairing form
            </button>
          </>
        )}
      </div>
    </AppPhaseMessage>
  );
}
