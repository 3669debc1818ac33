/*
 * Shows the pairing code the display joined with while the POS has yet to send its configuration,
 * and offers Exit and Configure. A timer started on mount flips one piece of state, which adds a
 * hint about what may be wrong. Leaving the view is up to the parent: both buttons only call the
 * handlers passed in.
 */
import { useEffect, useState } from "react";
import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

/** How long the view waits for the POS before it says what may be wrong. */
export const kWaitingHintMs = 30_000;

export interface WaitingConfigurationViewProps {
  /** The pairing code the display joined with; the POS must use the same one. */
  code: string | undefined;
  onExit: () => void;
  onConfigure: () => void;
}

export function WaitingConfigurationView({
  code,
  onExit,
  onConfigure,
}: WaitingConfigurationViewProps) {
  // Goes from false to true once and stays there until the view unmounts.
  const [showsHint, setShowsHint] = useState(false);
  // The empty dependency list ties the wait to the mount: a new code passed later changes the
  // wording but does not restart the 30 seconds. The cleanup stops the timer from firing after the
  // view has gone.
  useEffect(() => {
    const timer = setTimeout(() => setShowsHint(true), kWaitingHintMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppPhaseMessage title="Waiting for configuration from POS">
      <div className={styles.centred}>
        <p>Please wait while the POS sends the configuration</p>
        {code !== undefined && (
          <p>
            Code: <strong data-testid="waiting-code">{code}</strong>
          </p>
        )}
        {showsHint && (
          <p role="status" data-testid="waiting-hint">
            Nothing has come from the POS yet. The POS must send the configuration for{" "}
            {code === undefined ? "this display's code" : `code ${code}`}: check that it uses this
            code and is connected, or press Exit to pair again.
          </p>
        )}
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
