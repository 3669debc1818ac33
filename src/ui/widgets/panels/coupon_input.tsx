/*
 * Lays out the coupon entry step: an icon and texts above a row with the code, a clear button and
 * "Done". The code is owned by the parent and each action is passed back to it, so this component
 * only draws and decides when "Done" is available.
 */
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { useText } from "../../use_text";
import { SVG } from "../common/svg";
import { Info, type InfoColors } from "./info";
import { PanelInputRow } from "./panel_input_row";

interface CouponInputProps {
  code: string;
  deviceType: DeviceType;
  colors: InfoColors;
  onClose: (() => void) | undefined;
  /**
   * The coupon panel uses this tap to attach the wide keyboard to the code's controller.
   */
  onTap: () => void;
  onClear: () => void;
  onDone: () => void;
}

/** The code being typed, with clear and "Done". */
export function CouponInput({
  code,
  deviceType,
  colors,
  onClose,
  onTap,
  onClear,
  onDone,
}: CouponInputProps) {
  const text = useText();
  // Only desktop gets the 40-wide icon; other device types get 32.
  const desktop = deviceType === "DESKTOP";
  return (
    <Info
      title={text("couponTitle")}
      subtitle={text("couponSubtitle")}
      deviceType={deviceType}
      icon={
        <SVG
          assetType="ASSET"
          assetPath="assets/images/icons/coupon.svg"
          width={desktop ? 40 : 32}
          height={desktop ? 40 : 32}
        />
      }
      onClose={onClose}
      {...colors}
      body={
        <PanelInputRow
          text={code}
          placeholder={text("couponInputPlaceholder")}
          onTap={onTap}
          onClear={onClear}
          submitLabel="Done"
          // A code of spaces counts as entered; only an empty text is empty.
          canSubmit={code !== ""}
          onSubmit={onDone}
        />
      }
    />
  );
}
