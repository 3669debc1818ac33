// Theme colours of the shopper toasts, chosen by what the display state shows.

import type { ToastPicture } from "../../../providers/config_provider/navigator_handle";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import type { ToastColours } from "../../../routes/navigator";

/**
 * The picture is tested before the text, so a raster picture takes the rating colours even beside
 * a tip message. Without a model the result has the same shape with undefined colours.
 */
export function shopperToastColours(
  model: ElementsThemeModel | undefined,
  text: string,
  picture: ToastPicture | undefined,
): ToastColours {
  if (picture?.kind === "raster") {
    return {
      background: model?.rateServiceHeaderBackgroundColor,
      text: model?.rateServicePrimaryFontColor,
    };
  }
  // The whole text must match: "Thank you for your tip!" would get no theme colours.
  if (text === "Thank you for your tip") {
    return { background: model?.tipThankingBackgroundColor, text: model?.tipThankingFontColor };
  }
  if (text === "Thank you for your donation") {
    return {
      background: model?.donationThankingBackgroundColor,
      text: model?.donationThankingFontColor,
    };
  }
  return { background: undefined, text: undefined };
}
