/*
 * Fills one ResultBlock in two ways, choosing texts, picture and colours by the success flag. It
 * keeps no state, so the view follows directly from the props the panel passes.
 */
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { useText } from "../../use_text";
import { ErrorSymbol } from "../common/error_symbol";
import { ResultBlock } from "./result_block";

interface UpsellResultProps {
  /**
   * False stands for every state the panel does not handle otherwise, not only for a reported
   * failure.
   */
  success: boolean;
  /**
   * Read only when success is false.
   */
  failureReason: string | undefined;
  deviceType: DeviceType;
  theme: ElementsThemeModel | undefined;
}

/** The POS's answer to an order: bought, or not with the POS's reason. */
export function UpsellResult({ success, failureReason, deviceType, theme }: UpsellResultProps) {
  const text = useText();
  // React turns the plain number into pixels for the tick's width: 100 on a phone, 150 on any
  // other device. The error symbol gets the same number, so both outcomes match in size.
  const pictureSize = deviceType === "MOBILE" ? 100 : 150;
  if (success) {
    return (
      <ResultBlock
        view="success"
        title={text("upsellPurchaseSuccessTitle")}
        subtitle={text("upsellPurchaseSuccessSubtitle")}
        deviceType={deviceType}
        picture={
          <img
            src="assets/images/icons/green-circle-tick.svg"
            alt=""
            style={{ width: pictureSize }}
          />
        }
        backgroundColor={cssColor(theme?.upsellSuccessBackgroundColor)}
        titleColor={cssColor(theme?.upsellSuccessFontColor)}
        subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
        lineColor={cssColor(theme?.upsellFormLineColor)}
        bodyColor={cssColor(theme?.upsellBackgroundColor)}
      />
    );
  }
  // A missing reason becomes an empty subtitle, leaving the translated title to stand alone.
  return (
    <ResultBlock
      view="failure"
      title={text("upsellPurchaseFailedTitle")}
      subtitle={failureReason ?? ""}
      deviceType={deviceType}
      picture={<ErrorSymbol size={pictureSize} />}
      backgroundColor={cssColor(theme?.upsellFailedBackgroundColor)}
      titleColor={cssColor(theme?.upsellPrimaryFontColor)}
      subtitleColor={cssColor(theme?.upsellSecondaryFontColor)}
      lineColor={cssColor(theme?.upsellFailedLineColor)}
      bodyColor={cssColor(theme?.upsellBackgroundColor)}
    />
  );
}
