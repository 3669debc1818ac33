import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

export interface ConnectingViewProps {
  /** The display's join has not been seen for a while: offer the way back to the form. */
  stalled: boolean;
  /** Why the join is being tried again, in one line. */
  problem?: string | undefined;
  onBackToForm: () => void;
}

export function ConnectingView({ stalled, problem, onBackToForm }: ConnectingViewProps) {
  return (
    <AppPhaseMessage title="Connecting to channel" showLoading>
      <div className={styles.centred}>
        <p>Please wait while we are connecting to the channel</p>
        {problem !== undefined && (
          <p role="status" data-testid="connecting-problem">
            {problem}
          </p>
        )}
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
