/*
 * Draws a check-mark button that shows its enabled flag through aria-disabled and a dimmed class,
 * not through the native disabled attribute. A click therefore reaches onSubmit in either state,
 * and the handler must decide whether a rating may be sent.
 */
import { SVG } from "../common/svg";
import styles from "./customer_rating.module.css";

interface RatingSubmitButtonProps {
  enabled: boolean;
  className: string | undefined;
  color: string | undefined;
  onSubmit: () => void;
}

/** The rating's check button; dimmed, and still focusable, until a rating can be sent. */
export function RatingSubmitButton({
  enabled,
  className,
  color,
  onSubmit,
}: RatingSubmitButtonProps) {
  return (
    <button
      type="button"
      aria-label="Submit rating"
      aria-disabled={!enabled}
      className={`${styles.submit} ${className} ${enabled ? "" : styles.dimmed}`}
      onClick={onSubmit}
    >
      <SVG
        assetType="ASSET"
        assetPath="assets/images/icons/check.svg"
        width="100%"
        height="100%"
        color={color}
      />
    </button>
  );
}
