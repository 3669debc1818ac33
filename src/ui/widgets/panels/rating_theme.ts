// The rating panel's theme colours as the custom properties its style sheet reads.
import type { CSSProperties } from "react";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import { fontFamilies } from "../../../themes/typography";
import { cssColor } from "../../../utils/color";
import { themeVariables } from "../common/theme_variables";

/**
 * Meant for the panel's root element, since custom properties are inherited by the elements below
 * it. The names handed to themeVariables lack the Color ending seen on theme properties elsewhere,
 * such as rateServiceHeaderBackground beside rateServiceHeaderBackgroundColor. The line colour is
 * set apart from that map, through cssColor.
 */
export function ratingRootStyle(theme: ElementsThemeModel | undefined): CSSProperties {
  return {
    ...themeVariables(theme, {
      "--rate-background": "rateServiceBackground",
      "--rate-header-background": "rateServiceHeaderBackground",
      "--rate-primary-font": "rateServicePrimaryFont",
      "--rate-secondary-font": "rateServiceSecondaryFont",
      "--rate-primary-button": "rateServicePrimaryButton",
      "--rate-secondary-button": "rateServiceSecondaryButton",
      "--field-text": "rateServiceInputFont",
      "--field-hint": "rateServiceInputHintFont",
    }),
    "--rate-line": cssColor(theme?.lineColor),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;
}
