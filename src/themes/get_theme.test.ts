/*
 * Covers the path from a theme document to CSS: ElementsThemeModel parses the document, getTheme
 * lays it over blueTheme, and themeCssProperties turns the result into custom properties. The text
 * theme builders and base styles are also checked on their own. Expected colours are written as
 * alpha-first numbers up to the CSS step, where alpha comes last.
 */
import { describe, expect, it } from "vitest";
import { ElementsThemeModel } from "../models/elements_theme_model";
import { ThemeDataModel } from "../models/theme_model";
import { blueTheme } from "./blue";
import { themeCssProperties } from "./css_theme";
import { buildTheme, getTheme } from "./get_theme";
import { baseTextStyles, buildAppBarTextTheme, buildTextTheme } from "./typography";

/**
 * Takes raw document data through the real parser, so these tests cover parsing and building
 * together.
 */
const themeOf = (document: unknown) => getTheme(ElementsThemeModel.fromJson(document));

describe("getTheme", () => {
  // The two fallbacks differ: the page falls back to white, while the general background takes the
  // base set's 0xfffbfbfb.
  it("without a background: white page, base background", () => {
    const { themeData } = themeOf({ color: {} });
    expect(themeData.scaffoldBackgroundColor).toBe(0xffffffff);
    expect(themeData.backgroundColor).toBe(0xfffbfbfb);
  });

  it("the document's background is both page background and background", () => {
    const { themeData } = themeOf({ color: { background: "#102030" } });
    // A six-digit colour is read as opaque, so "#102030" gains the alpha byte 0xff.
    expect(themeData.scaffoldBackgroundColor).toBe(0xff102030);
    expect(themeData.backgroundColor).toBe(0xff102030);
  });

  it("dark mode changes the brightness only; the base colours stay the light set", () => {
    const light = themeOf({ color: { primary: "#FF0000", line: "#00FF00" } });
    const dark = themeOf({ mode: "dark", color: { primary: "#FF0000", line: "#00FF00" } });
    expect(dark.themeData.brightness).toBe("dark");
    expect(light.themeData.brightness).toBe("light");
    // With brightness set back on a copy, comparing the whole theme shows that no other field
    // depends on the mode.
    expect({ ...dark.themeData, brightness: "light" }).toEqual(light.themeData);
    // The document's red primary and green line are ignored here; both values come from blueTheme.
    expect(dark.themeData.primaryColor).toBe(0xff0737a0);
    expect(dark.themeData.dividerColor).toBe(0xffeff1f3);
    // toBe checks identity: the pair holds the shared base set itself, not a copy.
    expect(dark.themeModel).toBe(blueTheme);
  });

  it("applies the base colours, square corners and the button settings", () => {
    // toMatchObject compares just the fields listed, so a theme may gain fields without breaking
    // this test.
    const theme = buildTheme(blueTheme, ElementsThemeModel.fromJson({ color: {} }));
    expect(theme).toMatchObject({
      canvasColor: 0xffffffff,
      cardColor: 0xffffffff,
      dialogBackgroundColor: 0xffffffff,
      errorColor: 0xffe53051,
      hintColor: 0xff727981,
      primaryColorLight: 0xff0737a0,
      toggleableActiveColor: 0xff0737a0,
      primaryColorBrightness: "dark",
      iconTheme: { color: 0xff727981 },
      primaryIconTheme: { color: 0xffffffff },
      textButtonTheme: {
        foregroundColor: 0xffffffff,
        backgroundColor: 0xff0737a0,
        minimumSize: { width: "infinity", height: 48 },
        borderRadius: 0,
        labelStyle: { color: 0xffffffff, fontSize: 16, fontWeight: 600 },
      },
      chipTheme: { labelStyle: { fontSize: 12.5 }, selectedColor: 0xff0737a0, borderRadius: 0 },
      inputDecorationTheme: {
        enabledBorder: { color: 0xffeff1f3, radius: 0 },
        focusedBorder: { color: 0xff0737a0, width: 1.2, radius: 0 },
      },
      dividerTheme: { color: 0xffeff1f3 },
      dialogTheme: { borderRadius: 0 },
    });
    // The size and weight come from buildTextTheme and the colour from applyTextColors, which
    // replaces the translucent black of the base style.
    expect(theme.textTheme.headline5).toMatchObject({
      fontSize: 24,
      fontWeight: 800,
      color: 0xff1c2126,
    });
    // The base caption is 0x8a000000, so this value shows that the recolouring reached it.
    expect(theme.textTheme.caption.color).toBe(0xff1c2126);
    // The letter spacing of 0 comes from headline3; the base headline4 has 0.25.
    expect(theme.appBarTheme.textTheme.headline4).toMatchObject({
      fontSize: 24,
      fontWeight: 800,
      letterSpacing: 0,
    });
  });
});

describe("text themes", () => {
  // Rows for values a builder leaves alone read their expectation from the base theme, so they
  // follow a change made there.
  const base = blueTheme.baseTheme.textTheme;

  it.each([
    ["headline4", 32, 800],
    ["headline5", 24, 800],
    ["headline6", 18, 800],
    ["subtitle2", base.subtitle2.fontSize, 500],
    ["button", 16, 500],
    ["headline1", base.headline1.fontSize, base.headline1.fontWeight],
    ["bodyText1", base.bodyText1.fontSize, base.bodyText1.fontWeight],
  ] as const)("buildTextTheme: %s is %s/%s", (name, size, weight) => {
    expect(buildTextTheme(base)[name]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  // The bar has its own sizes: headline4 is 24 here but 32 in the general text theme.
  it.each([
    ["headline3", 36, 800],
    ["headline4", 24, 800],
    ["bodyText1", 14, 700],
    ["caption", 8, 500],
  ] as const)("buildAppBarTextTheme: %s is %s/%s", (name, size, weight) => {
    expect(buildAppBarTextTheme(base)[name]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it("the top bar's headline 4 derives from headline 3", () => {
    // Letter spacing tells the two sources apart, because the base has 0 for headline3 and 0.25
    // for headline4.
    expect(buildAppBarTextTheme(base).headline4.letterSpacing).toBe(base.headline3.letterSpacing);
  });

  it.each([
    ["barTitle", "Qanelas", 24, 700, 1.5],
    ["panelTitle", "OrbenSansBeta", 24, 700, 1.0],
    ["checkInLabel", "OrbenSansBeta", 48, 400, 1.25],
    ["locationLine", "OrbenSansBeta", 18, 700, 1.25],
  ] as const)("base style %s: %s %s/%s/%s", (name, family, size, weight, lineHeight) => {
    const textStyle = baseTextStyles[name];
    // Only the start of the list is checked, with its quotes, because the first family is the one
    // a browser tries first.
    expect(textStyle.fontFamily.startsWith(`"${family}"`)).toBe(true);
    expect(textStyle).toMatchObject({ fontSize: size, fontWeight: weight, lineHeight });
  });
});

describe("themeCssProperties", () => {
  it("gives the colours as CSS text, from the pair or the theme itself", () => {
    // The eight-digit form puts alpha first: 0x80 is the alpha and 102030 the colour, which CSS
    // writes as "#10203080".
    const pair = themeOf({ mode: "dark", color: { background: "#80102030" } });
    const properties = themeCssProperties(pair);
    expect(properties).toMatchObject({
      "--page-background": "#10203080",
      "--background": "#10203080",
      "--divider": "#eff1f3",
      "--primary": "#0737a0",
      "--error": "#e53051",
      "--hint": "#727981",
      "--body-text": "#1c2126",
      "--display-text": "#1c2126",
      "--color-scheme": "dark",
    });
    // Passing the bare theme must give the same properties as passing the pair that holds it.
    expect(themeCssProperties(pair.themeData)).toEqual(properties);
    expect(pair).toBeInstanceOf(ThemeDataModel);
  });

  // An empty object rather than null lets callers spread or loop over the result without a check.
  it("no theme gives no properties", () => {
    expect(themeCssProperties(undefined)).toEqual({});
    expect(themeCssProperties(null)).toEqual({});
  });
});
