import { catalogueText } from "../../../localization/text_catalogue";
import { NetworkState } from "../../../utils/network_state";
import { displayFields, useDisplay } from "../../use_display";
import { useDeviceType } from "../../use_device_type";
import { useObservable } from "../../use_observable";
import styles from "./reconnect_sign.module.css";

function LinkIcon({ size }: { size: number }) {
  // Two chain links along a diagonal.
  return (
    <svg
      className={styles.icon}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <g fill="none" stroke="currentColor" strokeWidth="2">
        <rect x="3.5" y="12" width="11" height="6" rx="3" transform="rotate(-45 9 15)" />
        <rect x="9.5" y="6" width="11" height="6" rx="3" transform="rotate(-45 15 9)" />
      </g>
    </svg>
  );
}

export interface ReconnectSignProps {
  /** The connectivity monitor; the process's own unless given. */
  network?: NetworkState;
  /** On the top bar (the default) or under the bar of a view waiting for the POS's answer. */
  place?: "bar" | "waiting";
}

/**
 * Shown on the main screen's top bar, and in a view waiting for the POS's answer, while the channel has been gone for more than a few seconds
 * and the network probe still answers, so nobody takes the last total for a live one. A failed
 * probe is the start-up screen's "Waiting for network" instead.
 */
export function ReconnectSign({ network, place = "bar" }: ReconnectSignProps) {
  const deviceType = useDeviceType();
  const display = useDisplay(displayFields("isReconnecting", "localizationConstants"));
  const monitor = useObservable(network ?? NetworkState.instance());
  if (!display.isReconnecting || monitor.hasConnection === false) return null;
  return (
    <div
      className={styles.sign}
      role="status"
      data-device={deviceType}
      data-place={place}
      data-testid={place === "bar" ? "reconnect-sign" : "waiting-reconnect-sign"}
    >
      <LinkIcon size={deviceType === "MOBILE" ? 14 : 16} />
      <span>{catalogueText(display.localizationConstants, "reconnectingText")}</span>
    </div>
  );
}
