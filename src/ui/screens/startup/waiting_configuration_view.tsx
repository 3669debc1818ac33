import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

export interface WaitingConfigurationViewProps {
  onExit: () => void;
  onConfigure: () => void;
}

export function WaitingConfigurationView({ onExit, onConfigure }: WaitingConfigurationViewProps) {
  return (
    <AppPhaseMessage title="Waiting for configuration from POS">
      <div className={styles.centred}>
        <p>Please wait while the POS sends the configuration</p>
      </div>
      <div className={styles.divider} />
      <div className={styles.buttonRow}>
        <button type="button" className={styles.exitButton} onClick={onExit}>
          Exit
        </button>
        <button type="button" className={styles.configureButton} onClick={onConfigure}>
          Configure
        </button>
      </div>
    </AppPhaseMessage>
  );
}
