import type { CSSProperties } from "react";
import { ReconnectSign } from "./reconnect_sign";
import styles from "./linear_progress.module.css";

interface LinearProgressProps {
  /** CSS colours of the moving bar and of its track. */
  barColor?: string;
  trackColor?: string;
  label?: string;
  /**
   * A wait for the POS's answer: while the channel is gone, the wait says so under the bar, so a
   * shopper on a page without the top bar's sign does not take the wait for the till's.
   */
  awaitsPos?: boolean;
}

/** An indeterminate linear progress bar laid over the top edge of its positioned parent. */
export function LinearProgress({ barColor, trackColor, label, awaitsPos }: LinearProgressProps) {
  return (
    <>
      <div
        role="progressbar"
        aria-label={label}
        className={styles.track}
        style={{ "--progress-bar": barColor, "--progress-track": trackColor } as CSSProperties}
      >
        <div className={styles.bar} />
      </div>
      {awaitsPos && <ReconnectSign place="waiting" />}
    </>
  );
}
