/*
 * Turns the outcome of a registration into one of two ResultBlock views, picked by the success
 * flag. Both branches share the picture size and the title, subtitle and body colours computed
 * first; they differ in texts, picture, background and line colour. No state is kept, so the view
 * follows the props.
 */
import { cssColor } from "../../../utils/color";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { DeviceType } from "../../../providers/config_provider/display_state";
import { useText } from "../../use_text";
import { ErrorSymbol } from "../common/error_symbol";
import { ResultBlock } from "./result_block";

interface RegistrationResultProps {
  success: boolean;
  failureReason: string | undefined;
  theme: ElementsThemeModel | undefined;
  deviceType: DeviceType;
}

/** The POS's answer to a registration: registered, or not with the POS's reason. */
export function RegistrationResult({
  success,
  failureReason,
  theme,
  deviceType,
}: RegistrationResultProps) {
  const text = useText();
  // MOBILE gets 100 and other device types 150, used as the tick's width and as the error symbol's
  // size.
  const pictureSize = deviceType === "MOBILE" ? 100 : 150;
  // Spread last into both blocks, so a key added here would override the same prop set above the
  // spread.
  const resultColors = {
    titleColor: cssColor(theme?.registerCustomerPrimaryFontColor),
    subtitleColor: cssColor(theme?.registerCustomerSecondaryFontColor),
    bodyColor: cssColor(theme?.registerCustomerBackgroundColor),
  };
  if (success) {
    return (
      <ResultBlock
        view="success"
        title={text("registerCustomerSuccessfulText")}
        subtitle={text("registerCustomerThankYouText")}
        deviceType={deviceType}
        picture={
          <img
            src="assets/images/icons/green-circle-tick.svg"
            alt=""
            style={{ width: pictureSize }}
          />
        }
        backgroundColor={cssColor(theme?.registerCustomerSuccessBackgroundColor)}
        lineColor={cssColor(theme?.registerCustomerSuccessLineColor)}
        {...resultColors}
      />
    );
  }
  // A missing failureReason becomes an empty subtitle, because ResultBlock requires a string.
  return (
    <ResultBlock
      view="failure"
      title={text("registerCustomerFailedText")}
      subtitle={failureReason ?? ""}
      deviceType={deviceType}
      picture={<ErrorSymbol size={pictureSize} />}
      backgroundColor={cssColor(theme?.registerCustomerFailedBackgroundColor)}
      lineColor={cssColor(theme?.registerCustomerFailedLineColor)}
      {...resultColors}
    />
  );
}
