// The frame of every phase view: an optional progress bar, the title, a divider and the content.

import type { ReactNode } from "react";
import { LinearProgress } from "../../widgets/common/linear_progress";
import styles from "./startup.module.css";

export interface AppPhaseMessageProps {
  title: string;
  showLoading?: boolean;
  children: ReactNode;
}

export function AppPhaseMessage({ title, showLoading = false, children }: AppPhaseMessageProps) {
  return (
    <section className={styles.phase} aria-labelledby="startup-phase-title">
      {showLoading && (
        <div className={styles.progress}>
          <LinearProgress barColor="#32b17e" trackColor="#d6efe5" label={title} />
        </div>
      )}
      <h2 id="startup-phase-title" className={styles.phaseTitle}>
        {title}
      </h2>
      <div className={styles.divider} />
      <div className={styles.phaseBody}>{children}</div>
    </section>
  );
}
