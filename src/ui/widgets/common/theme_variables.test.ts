/*
 * Checks how themeVariables maps a table of variable names to CSS colour text, including a colour
 * or a whole theme that is absent.
 */
import { describe, expect, it } from "vitest";
import type { ElementsThemeModel } from "../../../models/elements_theme_model";
import { themeVariables } from "./theme_variables";

describe("themeVariables", () => {
  it("names each theme colour present as its variable and leaves the absent ones unset", () => {
    const theme = {
      productsLineColor: 0xff112233,
      productsBackgroundColor: 0x80aabbcc,
    } as Partial<ElementsThemeModel> as ElementsThemeModel;
    // The model keeps alpha in the top byte and CSS puts it last, so 0x80aabbcc becomes #aabbcc80;
    // the opaque 0xff112233 loses its ff.
    expect(
      themeVariables(theme, {
        "--line": "productsLine",
        "--background": "productsBackground",
        "--font": "productsPrimaryFont",
      }),
    ).toEqual({ "--line": "#112233", "--background": "#aabbcc80", "--font": undefined });
  });

  it("leaves every variable unset without a theme", () => {
    expect(themeVariables(undefined, { "--line": "productsLine" })).toEqual({
      "--line": undefined,
    });
  });
});
