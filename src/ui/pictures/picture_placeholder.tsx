/*
 * Draws a fixed glyph as inline SVG, so the picture shown after a failed load does not need an
 * image request of its own.
 */
import styles from "./pictures.module.css";

/** The product's own neutral stand-in for a picture that could not be loaded. */
export function PicturePlaceholder({ label }: { label: string }) {
  // The div carries the img role and the label while the svg is hidden from assistive technology,
  // so a screen reader meets one named picture.
  return (
    <div
      className={styles.placeholder}
      role="img"
      aria-label={label}
      data-testid="picture-placeholder"
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false" className={styles.glyph}>
        <rect
          x="6"
          y="10"
          width="36"
          height="28"
          rx="3"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
        />
        <circle cx="17" cy="19" r="3.5" fill="currentColor" />
        <path
          d="M9 35l10-11 7 7 5-5 8 9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
