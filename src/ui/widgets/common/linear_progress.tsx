import type { CSSProperties } from "react";
import styles from "./linear_progress.module.css";

interface LinearProgressProps {
  /** CSS colours of the moving bar and of its track. */
  barColor?: string;
  trackColor?: string;
  label?: string;
}

/** An indeterminate linear progress bar laid over the top edge of its positioned parent. */
export function LinearProgress({ barColor, trackColor, label }: LinearProgressProps) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      className={styles.track}
      style={{ "--progress-bar": barColor, "--progress-track": trackColor } as CSSProperties}
    >
      <div className={styles.bar} />
    </div>
  );
}
