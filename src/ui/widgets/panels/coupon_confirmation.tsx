/*
 * Repeats the typed coupon code in a translated sentence and asks the shopper to cancel or
 * confirm. It holds no state: the code comes in as a prop and both answers go out through
 * callbacks. The `inert` form keeps the same content on screen but blocks it.
 */
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { couponConfirmationSentence } from "../../../utils/panel_sentences";
import { useText } from "../../use_text";
import { ConfirmButtons } from "../keyboards/confirm_buttons";
import { Info, type InfoColors } from "./info";
import controls from "./panel_controls.module.css";

interface CouponConfirmationProps {
  code: string;
  /** Shown dimmed and untouchable while the POS applies the code. */
  inert: boolean;
  deviceType: DeviceType;
  colors: InfoColors;
  /**
   * Undefined when the surroundings offer no closing of their own.
   */
  onClose: (() => void) | undefined;
  onCancel: () => void;
  onConfirm: () => void;
}

/** "You entered ... as the coupon code" with cancel and confirm. */
export function CouponConfirmation({
  code,
  inert,
  deviceType,
  colors,
  onClose,
  onCancel,
  onConfirm,
}: CouponConfirmationProps) {
  const text = useText();
  // For a live confirmation `false` turns into `undefined`, so React leaves both attributes out
  // instead of writing `aria-disabled="false"`.
  return (
    <div
      className={inert ? controls.inert : undefined}
      aria-disabled={inert || undefined}
      inert={inert || undefined}
    >
      <Info
        title={text("couponConfirmationTitle")}
        subtitle={couponConfirmationSentence(
          text("couponConfirmationSubtitle"),
          text("couponCodeReplacementIdentifier"),
          code,
        )}
        deviceType={deviceType}
        onClose={onClose}
        {...colors}
        body={<ConfirmButtons onCancel={onCancel} onConfirm={onConfirm} />}
      />
    </div>
  );
}
