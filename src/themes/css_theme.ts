// The general theme as CSS custom properties, set by the frames on their root element so every
// CSS module can read them (`var(--primary, #0737a0)`).
import { ThemeDataModel } from "../models/theme_model";
import type { VisualTheme } from "../models/theme_model";
import { cssColor } from "../utils/color";

/**
 * The template literal key makes the compiler reject a name that does not start with two hyphens.
 */
export type CssProperties = Record<`--${string}`, string>;

/** Accepts the built theme or the pair that holds it; nothing gives no properties. */
export function themeCssProperties(
  themeData: VisualTheme | ThemeDataModel | null | undefined,
): CssProperties {
  // A pair is unwrapped to its theme; a plain theme, null or undefined passes through unchanged to
  // the check below.
  const theme = themeData instanceof ThemeDataModel ? themeData.themeData : themeData;
  if (!theme) return {};
  // Pairs of property name and numeric colour, so one loop converts them all. A text style may
  // come without a colour, and opaque black then stands in.
  const entries: [`--${string}`, number][] = [
    ["--page-background", theme.scaffoldBackgroundColor],
    ["--background", theme.backgroundColor],
    ["--canvas", theme.canvasColor],
    ["--card-background", theme.cardColor],
    ["--dialog-background", theme.dialogBackgroundColor],
    ["--divider", theme.dividerTheme.color],
    ["--error", theme.errorColor],
    ["--hint", theme.hintColor],
    ["--primary", theme.primaryColor],
    ["--primary-light", theme.primaryColorLight],
    ["--toggle-active", theme.toggleableActiveColor],
    ["--on-primary", theme.textButtonTheme.foregroundColor],
    ["--icon", theme.iconTheme.color],
    ["--primary-icon", theme.primaryIconTheme.color],
    ["--body-text", theme.textTheme.bodyText1.color ?? 0xff000000],
    ["--display-text", theme.textTheme.headline1.color ?? 0xff000000],
    ["--input-border", theme.inputDecorationTheme.enabledBorder.color],
    ["--input-focused-border", theme.inputDecorationTheme.focusedBorder.color],
    ["--button-background", theme.textButtonTheme.backgroundColor],
    ["--button-foreground", theme.textButtonTheme.foregroundColor],
  ];
  const properties: CssProperties = {};
  for (const [name, value] of entries) {
    // The alpha byte moves from the front of the number to the end of the CSS text: 0x80102030
    // becomes "#10203080".
    const css = cssColor(value);
    // A colour without CSS text leaves its property out, so the fallback written in a `var()`
    // applies instead of the text "undefined".
    if (css !== undefined) properties[name] = css;
  }
  // Lengths are numbers in the theme and need a unit in CSS: a width of 1.2 becomes "1.2px".
  properties["--input-focused-border-width"] =
    `${theme.inputDecorationTheme.focusedBorder.width}px`;
  properties["--corner-radius"] = `${theme.cardTheme.borderRadius}px`;
  // The brightness values "light" and "dark" are also valid keywords of the CSS color-scheme
  // property.
  properties["--color-scheme"] = theme.brightness;
  return properties;
}
