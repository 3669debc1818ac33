/*
 * Feeds small theme documents to `ElementsThemeModel.fromJson` and checks the colours, brightness
 * and key order of the model that comes back. Colours are compared as numbers with alpha in the
 * top byte. The cases separate three outcomes for a colour: read, unreadable text that turns white
 * with a log line, and absent or not text, which falls to the key's default or to undefined. A spy
 * on `console.debug`, renewed before each test, catches the log lines, so call counts start at
 * zero.
 */
import { kFeatureThemeKeys } from "../features/feature_state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ElementsThemeModel,
  elementsThemeField,
  elementsThemeKeys,
  themeColorOf,
} from "./elements_theme_model";

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ElementsThemeModel.fromJson", () => {
  // Six digits gain an opaque alpha, so "#1c2126" becomes 0xff1c2126, while eight digits keep
  // their own, here 0x80. Values that are not text end as undefined because `tipInputFont` has no
  // default.
  it.each([
    ["#1c2126", 0xff1c2126],
    ["#1C2126", 0xff1c2126],
    ["#801C2126", 0x801c2126],
    ["1C2126", 0xff1c2126],
    ["#FFF", 0x00000fff],
    ["red", 0xffffffff],
    ["#12345G", 0xffffffff],
    [42, undefined],
    [null, undefined],
    [false, undefined],
  ])("tipInputFont %j becomes %s", (text, expected) => {
    const model = ElementsThemeModel.fromJson({ color: { tipInputFont: text } });
    expect(model.tipInputFontColor).toBe(expected);
  });

  it("logs the name of a colour it cannot read and keeps the others", () => {
    const model = ElementsThemeModel.fromJson({
      color: { tipButton: "red", tipBackground: "#000000" },
    });
    expect(debug).toHaveBeenCalledTimes(1);
    // The log names the document's key, not the model's field `tipButtonColor`. The catch sits
    // inside the loop over the colours, so `tipBackground` is still read after the failure.
    expect(debug).toHaveBeenCalledWith("Error for tipButton");
    expect(model.tipButtonColor).toBe(0xffffffff);
    expect(model.tipBackgroundColor).toBe(0xff000000);
  });

  it("values of the wrong kind leave no diagnostic", () => {
    ElementsThemeModel.fromJson({ color: { tipButton: 12, line: null } });
    expect(debug).not.toHaveBeenCalled();
  });

  // The first eight rows cover every entry of `elementsThemeDefaults`; the last three are keys
  // without one. `as const` keeps the keys as literals, which `elementsThemeField` needs for its
  // parameter type.
  it.each([
    ["tipInputHintFont", 0xff727981],
    ["donationInputHintFont", 0xff727981],
    ["emailLookupInputHintFont", 0xff727981],
    ["phoneLookupInputHintFont", 0xff727981],
    ["donationThankingLine", 0xffeff1f3],
    ["tipThankingLine", 0xffeff1f3],
    ["promotionsLine", 0xffeff1f3],
    ["thankYouScreenLine", 0xffeff1f3],
    ["tipInputFont", undefined],
    ["background", undefined],
    ["rateServiceInputHintFont", undefined],
  ] as const)("missing %s gives %s", (key, expected) => {
    const model = ElementsThemeModel.fromJson({ color: {} });
    expect(model[elementsThemeField(key)]).toBe(expected);
  });

  it("a default also stands in for a value of the wrong kind", () => {
    expect(
      ElementsThemeModel.fromJson({ color: { tipInputHintFont: 7 } }).tipInputHintFontColor,
    ).toBe(0xff727981);
  });

  it("a given colour wins over the default", () => {
    expect(
      ElementsThemeModel.fromJson({ color: { promotionsLine: "#000000" } }).promotionsLineColor,
    ).toBe(0xff000000);
  });

  // The comparison is exact and case-sensitive: only "dark" gives dark, and anything else falls
  // back to light without an error.
  it.each([
    ["dark", "dark"],
    ["Dark", "light"],
    ["DARK", "light"],
    ["light", "light"],
    [undefined, "light"],
    [1, "light"],
  ])("mode %j gives %s", (mode, brightness) => {
    expect(ElementsThemeModel.fromJson({ mode, color: {} }).brightness).toBe(brightness);
  });

  // Each document is wrapped in its own array because `it.each` spreads a row into arguments. A
  // list as `color` is refused too, although its `typeof` is "object".
  it.each([[{}], [{ color: null }], [{ color: "#FFFFFF" }], [{ color: [] }], [null], ["text"]])(
    "%j fails",
    (document) => {
      expect(() => ElementsThemeModel.fromJson(document)).toThrow();
    },
  );

  it("has brightness, then every key in order with the Color suffix, and ignores unknown keys", () => {
    const model = ElementsThemeModel.fromJson({
      color: { unknownThing: "#123456", customerCheckInCouponFont: "#010203" },
    });
    // Key order follows insertion: `brightness` is set first, then the loop runs over
    // `elementsThemeKeys`. Since it walks that table and not the document, `unknownThing` never
    // reaches the model.
    expect(Object.keys(model)).toEqual([
      "brightness",
      ...elementsThemeKeys.map((key) => `${key}Color`),
    ]);
    expect(model.customerCheckInCouponFontColor).toBe(0xff010203);
    expect(themeColorOf(model, "customerCheckInCouponFont")).toBe(0xff010203);
    expect(Object.isFrozen(model)).toBe(true);
  });

  it("keeps the key list whole: first, last and size", () => {
    expect(elementsThemeKeys[0]).toBe("background");
    // Index 145 is the last of the display's own 146 keys, so a key added to or removed from that
    // part means changing both numbers here.
    expect(elementsThemeKeys[145]).toBe("customerCheckInCouponFont");
    expect(new Set(elementsThemeKeys).size).toBe(elementsThemeKeys.length);
    // The feature modules' keys follow the display's own 146.
    expect(elementsThemeKeys.slice(146)).toEqual([...kFeatureThemeKeys]);
  });
});
