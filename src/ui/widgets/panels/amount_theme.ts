// The tip and donation panels' colours: the theme keys under the panel's prefix ("tip" gives
// tipBackground, tipButton...).
import type { CSSProperties } from "react";
import {
  themeColorOf,
  type ElementsThemeKey,
  type ElementsThemeModel,
} from "../../../models/elements_theme_model";
import { fontFamilies } from "../../../themes/typography";
import { cssColor } from "../../../utils/color";
import type { InfoColors } from "./info";

/**
 * Undefined is accepted so that a panel can be drawn without a theme.
 */
type Theme = ElementsThemeModel | undefined;

/** The theme colour `prefix` + `suffix` as ARGB. */
export function amountColor(theme: Theme, prefix: string, suffix: string): number | undefined {
  // The cast switches off the compiler's check of the joined key: "tip" with "KeyFont" gives
  // "tipKeyFont", but a misspelt suffix would compile just as well.
  return themeColorOf(theme, `${prefix}${suffix}` as ElementsThemeKey);
}

/**
 * The line colour has no prefix because both panels share the theme's general one.
 */
export function amountInfoColors(theme: Theme, prefix: string): InfoColors {
  const color = (suffix: string) => cssColor(amountColor(theme, prefix, suffix));
  return {
    backgroundColor: color("Background"),
    titleColor: color("PrimaryFont"),
    subtitleColor: color("SecondaryFont"),
    lineColor: cssColor(theme?.lineColor),
  };
}

/**
 * Passes colours down as CSS custom properties, which elements inside the panel's root inherit
 * without props. `CSSProperties` doesn't know such names, hence the cast.
 */
export function amountRootStyle(theme: Theme, prefix: string): CSSProperties {
  const color = (suffix: string) => cssColor(amountColor(theme, prefix, suffix));
  return {
    "--panel-secondary-button": color("SecondaryButton"),
    "--panel-secondary-button-font": color("SecondaryButtonFont"),
    "--panel-button": color("Button"),
    "--panel-button-font": color("ButtonFont"),
    "--panel-input-background": color("InputBackground"),
    "--field-text": color("InputFont"),
    "--field-hint": color("InputHintFont"),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;
}
