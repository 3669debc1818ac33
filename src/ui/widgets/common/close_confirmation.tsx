/*
 * Asks the operator to confirm before the POS link is closed, and closes it without letting a
 * failure reach the page. Cancel, Escape and a click on the backdrop all end in the parent's
 * onDismiss and leave the link untouched. Confirming dismisses first and then closes the link. The
 * dialog holds no open state of its own, so the parent must unmount it when onDismiss is called.
 */
import { useEffect, useRef } from "react";
import type { ConfigurationProvider } from "../../../providers/config_provider/config_provider";
import { baseTextStyles } from "../../../themes/typography";
import { debugLog } from "../../../utils/logger";
import { useInertOutside } from "../../use_inert_outside";
import styles from "./close_confirmation.module.css";

/** Closes the POS link; a failure is only a diagnostic line, the dialog is gone already. */
export function closeConnectionSafely(provider: ConfigurationProvider): void {
  try {
    // Typed as unknown so that a plain return and a promise are both handled. The promise is not
    // awaited, so the try block would miss its rejection; that needs the catch attached below.
    const result: unknown = provider.closeConnection();
    if (result instanceof Promise)
      result.catch((error: unknown) => debugLog("Error: " + String(error)));
  } catch (error) {
    debugLog("Error: " + String(error));
  }
}

export interface CloseConfirmationProps {
  provider: ConfigurationProvider;
  /** Removes the dialog. */
  onDismiss: () => void;
}

/** The operator's exit dialog: "Cancel" leaves the link alone, "Yes, exit" leaves the POS. */
export function CloseConfirmation({ provider, onDismiss }: CloseConfirmationProps) {
  const cancelRef = useRef<HTMLButtonElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  useInertOutside(barrier);
  useEffect(() => {
    // Cancel takes the focus, so pressing Enter straight away does not exit.
    cancelRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onDismiss();
    };
    window.addEventListener("keydown", onKey);
    // A new onDismiss function reruns this effect, which also moves the focus back to Cancel; a
    // parent should pass a stable one.
    return () => window.removeEventListener("keydown", onKey);
  }, [onDismiss]);

  const exit = () => {
    // Dismissing comes first so the dialog goes away even when closing fails.
    onDismiss();
    closeConnectionSafely(provider);
  };

  // The barrier dismisses on click, so the dialog stops its own clicks from bubbling up to it.
  return (
    <div ref={barrier} className={styles.barrier} onClick={onDismiss}>
      <div
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="close-confirmation-title"
        aria-describedby="close-confirmation-content"
        onClick={(event) => event.stopPropagation()}
      >
        <h2
          id="close-confirmation-title"
          className={styles.title}
          style={{ fontFamily: baseTextStyles.panelTitle.fontFamily }}
        >
          Exit
        </h2>
        <p
          id="close-confirmation-content"
          className={styles.content}
          style={{ fontFamily: baseTextStyles.panelSubtitle.fontFamily }}
        >
          Are you sure you want to close connection with the POS?
        </p>
        <div className={styles.actions}>
          <button ref={cancelRef} type="button" className={styles.cancel} onClick={onDismiss}>
            Cancel
          </button>
          <button type="button" className={styles.confirm} onClick={exit}>
            Yes, exit
          </button>
        </div>
      </div>
    </div>
  );
}
