/*
 * Draws a modal dialog through a portal into document.body, outside the DOM of whatever renders
 * it. Visibility belongs to the caller: Escape, a click on the backdrop and the close button all
 * just call onClose, and the dialog stays until the caller stops rendering it. The backdrop
 * element doubles as the root handed to useInertOutside.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useInertOutside } from "../../use_inert_outside";
import styles from "./message_dialog.module.css";

interface MessageDialogProps {
  title: string;
  message: string;
  isMobile: boolean;
  onClose: () => void;
  /** CSS colours of the top bar; absent ones keep the standard look. */
  headerBackground?: string;
  headerLine?: string;
  headerPrimaryFont?: string;
  headerSecondaryFont?: string;
}

/** A dialog over the whole screen with a titled top bar and a scrollable message. */
export function MessageDialog(props: MessageDialogProps) {
  const { onClose } = props;
  const backdrop = useRef<HTMLDivElement>(null);
  useInertOutside(backdrop);
  // Listening on window means Escape is heard without focus being inside the dialog. With onClose
  // as the dependency, a new callback replaces the old listener, so an outdated closure is not
  // called.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  const style = {
    "--dialog-header": props.headerBackground,
    "--dialog-line": props.headerLine,
    "--dialog-title": props.headerPrimaryFont,
    "--dialog-close": props.headerSecondaryFont,
    "--dialog-size": props.isMobile ? "18px" : "24px",
  } as CSSProperties;
  // The inner box stops click propagation; without that, a click on the message would bubble to
  // the backdrop and close the dialog.
  return createPortal(
    <div
      ref={backdrop}
      className={styles.backdrop}
      style={style}
      onClick={onClose}
      data-testid="message-dialog"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        className={props.isMobile ? `${styles.dialog} ${styles.mobile}` : styles.dialog}
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.bar}>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M6 6l12 12M18 6L6 18"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinecap="round"
              />
            </svg>
          </button>
          <h2 className={styles.title}>{props.title}</h2>
        </div>
        <div className={styles.body}>{props.message}</div>
      </div>
    </div>,
    document.body,
  );
}
