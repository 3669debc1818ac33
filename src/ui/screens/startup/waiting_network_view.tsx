/*
 * Tells the user that the display is waiting for its network, with a drawn icon and a fixed text.
 * It takes no props and holds no state, so the parent alone decides when it appears and goes.
 */
import { AppPhaseMessage } from "./phase_message";
import styles from "./startup.module.css";

/** A crossed-out Wi-Fi sign. */
function WifiOffIcon() {
  // The role and label make assistive technology announce the drawing as one image, and
  // currentColor lets the stylesheet's text colour paint it.
  return (
    <svg
      className={styles.networkIcon}
      viewBox="0 0 24 24"
      role="img"
      aria-label="No network"
      fill="none"
    >
      <path
        d="M2.5 8.8a14 14 0 0 1 19 0M5.6 12a9.5 9.5 0 0 1 12.8 0M8.7 15.2a5 5 0 0 1 6.6 0"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="12" cy="18.6" r="1.4" fill="currentColor" />
      <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function WaitingNetworkView() {
  return (
    <AppPhaseMessage title="Waiting for network">
      <div className={styles.centred}>
        <WifiOffIcon />
        <p>
          It can take upto 10 to 15 seconds for connection to be estabilished again once the network
          is back.
        </p>
      </div>
    </AppPhaseMessage>
  );
}
