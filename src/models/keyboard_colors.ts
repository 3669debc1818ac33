// The small keyboards' four colours from a panel's theme keys: keyboard background, key labels,
// highlight (the "...KeyBackground" key) and the general `line` for borders.
import type { ElementsThemeModel } from "./elements_theme_model";

export interface KeyboardColors {
  backgroundColor: number | undefined;
  keyFontColor: number | undefined;
  highlightColor: number | undefined;
  borderColor: number | undefined;
}

/** "tip" also serves the coupon, rating and lookup panels, whose theme has no keyboard keys of its own. */
export function smallKeyboardColors(
  model: ElementsThemeModel | null | undefined,
  group: "tip" | "donation" = "tip",
): KeyboardColors {
  if (group === "donation") {
    return {
      backgroundColor: model?.donationKeyboardBackgroundColor,
      keyFontColor: model?.donationKeyFontColor,
      highlightColor: model?.donationKeyBackgroundColor,
      borderColor: model?.lineColor,
    };
  }
  return {
    backgroundColor: model?.tipKeyboardBackgroundColor,
    keyFontColor: model?.tipKeyFontColor,
    highlightColor: model?.tipKeyBackgroundColor,
    borderColor: model?.lineColor,
  };
}
