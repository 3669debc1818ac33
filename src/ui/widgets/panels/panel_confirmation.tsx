/*
 * Puts a question into the standard header block, with the cancel and confirm buttons as its body.
 * It keeps no state: the caller owns `inert` and has to clear it before the buttons can be used
 * again.
 */
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info, type InfoColors } from "./info";
import controls from "./panel_controls.module.css";

interface PanelConfirmationProps {
  title: string;
  sentence: string;
  /** Shown dimmed and untouchable while the POS takes the answer. */
  inert: boolean;
  deviceType: DeviceType;
  colors: InfoColors;
  onClose: (() => void) | undefined;
  onCancel: () => void;
  onConfirm: () => void;
}

/** What is about to be sent, with cancel and confirm. */
export function PanelConfirmation({
  title,
  sentence,
  inert,
  deviceType,
  colors,
  onClose,
  onCancel,
  onConfirm,
}: PanelConfirmationProps) {
  // `|| undefined` leaves both attributes out when `inert` is false, instead of writing
  // `aria-disabled="false"`.
  return (
    <div
      className={inert ? controls.inert : undefined}
      aria-disabled={inert || undefined}
      inert={inert || undefined}
    >
      <Info
        title={title}
        subtitle={sentence}
        deviceType={deviceType}
        onClose={onClose}
        {...colors}
        body={<ConfirmButtons onCancel={onCancel} onConfirm={onConfirm} />}
      />
    </div>
  );
}
