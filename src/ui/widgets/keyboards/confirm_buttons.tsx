import { PanelIcon } from "../panels/panel_icon";
import controls from "../panels/panel_controls.module.css";

export interface ConfirmButtonsProps {
  onCancel: () => void;
  onConfirm: () => void;
  /** Dimmed and announced as disabled; the press still reaches `onConfirm`, which decides. */
  confirmDimmed?: boolean;
  /** Announced as disabled; standard: when dimmed. */
  confirmDisabled?: boolean;
}

/** The ✗ / ✓ pair under a panel's confirmation question. */
export function ConfirmButtons({
  onCancel,
  onConfirm,
  confirmDimmed = false,
  confirmDisabled = confirmDimmed,
}: ConfirmButtonsProps) {
  return (
    <div className={controls.confirmRow}>
      <button
        type="button"
        aria-label="Cancel"
        className={controls.secondaryButton}
        onClick={onCancel}
      >
        <PanelIcon src="assets/images/icons/close.svg" size={24} />
      </button>
      <button
        type="button"
        aria-label="Confirm"
        aria-disabled={confirmDisabled || undefined}
        className={`${controls.primaryButton} ${confirmDimmed ? controls.dimmed : ""}`}
        onClick={onConfirm}
      >
        <PanelIcon src="assets/images/icons/check.svg" size={24} />
      </button>
    </div>
  );
}
