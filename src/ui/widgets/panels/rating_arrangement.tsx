/*
 * Places the rating content and its on-screen keyboard according to orientation, choosing between
 * them from props alone.
 */
import type { ReactNode } from "react";
import { Promotions } from "./promotions";
import styles from "./customer_rating.module.css";

interface RatingArrangementProps {
  landscape: boolean;
  keyboardShown: boolean;
  content: ReactNode;
  keyboard: ReactNode;
}

/** Upright the keyboard takes the bottom; on its side, the half beside the content (else promotions). */
export function RatingArrangement({
  landscape,
  keyboardShown,
  content,
  keyboard,
}: RatingArrangementProps) {
  // The content keeps its half while the other one switches. Showing the keyboard unmounts the
  // promotions, so their carousel starts afresh when it is hidden.
  if (landscape) {
    return (
      <div className={styles.landscape}>
        <div className={styles.sideHalf}>{content}</div>
        <div className={styles.verticalDivider} />
        <div className={styles.sideHalf}>{keyboardShown ? keyboard : <Promotions />}</div>
      </div>
    );
  }
  // Promotions have no place here; the content takes the squeezed class while the keyboard is
  // shown.
  return (
    <div className={styles.portrait}>
      <div className={keyboardShown ? styles.contentSqueezed : styles.contentFull}>{content}</div>
      {keyboardShown && <div className={styles.keyboardPortrait}>{keyboard}</div>}
    </div>
  );
}
