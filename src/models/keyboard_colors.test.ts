/*
 * Checks which theme key feeds each of the four keyboard colours, for both key groups and for a
 * missing theme. The cases share one model whose seven keys all differ, so a colour read from the
 * wrong key or group shows as a mismatch.
 */
import { describe, expect, it } from "vitest";
import { ElementsThemeModel } from "./elements_theme_model";
import { smallKeyboardColors } from "./keyboard_colors";

describe("smallKeyboardColors", () => {
  const model = ElementsThemeModel.fromJson({
    color: {
      line: "#000001",
      tipKeyboardBackground: "#000002",
      tipKeyFont: "#000003",
      tipKeyBackground: "#000004",
      donationKeyboardBackground: "#000005",
      donationKeyFont: "#000006",
      donationKeyBackground: "#000007",
    },
  });

  // Six hex digits come back fully opaque: "#000002" is expected as 0xff000002.
  it.each([
    ["tip", [0xff000002, 0xff000003, 0xff000004, 0xff000001]],
    ["donation", [0xff000005, 0xff000006, 0xff000007, 0xff000001]],
  ] as const)("%s keys", (group, [background, font, highlight, border]) => {
    expect(smallKeyboardColors(model, group)).toEqual({
      backgroundColor: background,
      keyFontColor: font,
      highlightColor: highlight,
      borderColor: border,
    });
  });

  it("no theme leaves every colour to the keyboard", () => {
    expect(Object.values(smallKeyboardColors(undefined))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
