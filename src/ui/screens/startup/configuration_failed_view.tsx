/*
 * Draws a panel without state of its own from the reason and callback passed in; the Exit button
 * does nothing but call back, so leaving is up to the parent.
 */
import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

export interface ConfigurationFailedViewProps {
  /**
   * Also set as the paragraph's tooltip, so the full text can be read there.
   */
  reason: string;
  onExit: () => void;
}

/** The POS's configuration was refused: what happened, why in one line, and the way out. */
export function ConfigurationFailedView({ reason, onExit }: ConfigurationFailedViewProps) {
  return (
    <AppPhaseMessage title="The configuration from the POS could not be applied">
      <div className={styles.centred}>
        <p className={styles.failureReason} title={reason} data-testid="configuration-failure">
          {reason}
        </p>
      </div>
      <div className={styles.divider} />
      <div className={styles.buttonRow}>
        <button type="button" className={styles.exitButton} onClick={onExit}>
          Exit
        </button>
      </div>
    </AppPhaseMessage>
  );
}
