/*
 * Turns the outcome of a coupon code into a single ResultView. The applied flag picks one of two
 * complete sets of texts, picture and colours, and the device type then only adjusts sizes within
 * the chosen set. Nothing is stored or sent here: the result depends on the props and the text
 * hook alone.
 */
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { cssColor } from "../../../utils/color";
import { couponAppliedSentence } from "../../../utils/panel_sentences";
import { useText } from "../../use_text";
import { ErrorSymbol } from "../common/error_symbol";
import { ResultView } from "./result_view";
import controls from "./panel_controls.module.css";

interface CouponResultProps {
  applied: boolean;
  /** The POS's discount text, named in the applied sentence. */
  discount: string | undefined;
  deviceType: DeviceType;
  theme: ElementsThemeModel | undefined;
}

/** The POS's answer to a code: applied with its discount, or refused. */
export function CouponResult({ applied, discount, deviceType, theme }: CouponResultProps) {
  const text = useText();
  // Only the exact value DESKTOP gets the larger sizes; any other device type falls to the smaller
  // ones, such as a sentence size of 12.
  const desktop = deviceType === "DESKTOP";
  if (applied) {
    return (
      <ResultView
        title={text("couponCodeAppliedTitle")}
        sentence={couponAppliedSentence(
          text("couponCodeAppliedSubtitle"),
          text("couponCodeDiscountIdentifier"),
          discount,
        )}
        sentenceSize={desktop ? 14 : 12}
        picture={
          <img
            src="assets/images/icons/green-circle-tick.svg"
            alt=""
            className={controls.picture}
          />
        }
        backgroundColor={cssColor(theme?.couponSuccessBackgroundColor)}
        titleColor={cssColor(theme?.couponSuccessFontColor)}
        sentenceColor={cssColor(theme?.couponSecondaryFontColor)}
        lineColor={cssColor(theme?.couponSuccessLineColor)}
      />
    );
  }
  // The discount is not read on this path, so a refused code shows a fixed sentence. A desktop
  // gets sentence size 16 with an 80 symbol, other devices 12 with 60.
  return (
    <ResultView
      title={text("couponCodeFailedTitle")}
      sentence={text("couponCodeFailedSubtitle")}
      sentenceSize={desktop ? 16 : 12}
      picture={<ErrorSymbol size={desktop ? 80 : 60} />}
      backgroundColor={cssColor(theme?.couponFailedBackgroundColor)}
      titleColor={cssColor(theme?.couponFailedFontColor)}
      sentenceColor={cssColor(theme?.couponSecondaryFontColor)}
      lineColor={cssColor(theme?.couponFailedLineColor)}
    />
  );
}
