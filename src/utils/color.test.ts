/*
 * Pins the conversions between hexadecimal texts, ARGB numbers and CSS texts, where alpha comes
 * first in ARGB but last in CSS.
 */
import { describe, expect, it } from "vitest";
import { cssColor, getColorFromHexCode, hexCodeOf, withOpacity } from "./color";

describe("getColorFromHexCode", () => {
  // Only six digits gain an opaque alpha. "#FFF" is read as the plain number 0xfff, with alpha 0,
  // and nine digits keep their low 32 bits, dropping the leading 1.
  it.each([
    ["#1c2126", 0xff1c2126],
    ["#1C2126", 0xff1c2126],
    ["#801C2126", 0x801c2126],
    ["1C2126", 0xff1c2126],
    ["#FFF", 0x00000fff],
    ["##1c2126", 0xff1c2126],
    ["#00000000", 0x00000000],
    ["#FFFFFFFF", 0xffffffff],
    ["#1FF1C2126", 0xff1c2126],
  ])("%s gives %s", (text, expected) => {
    expect(getColorFromHexCode(text)).toBe(expected);
  });

  it.each([[12], [true], [null], [undefined], [{}]])("%s (not a text) gives no colour", (value) => {
    expect(getColorFromHexCode(value)).toBeUndefined();
  });

  it.each([["red"], ["#GG0000"], [""], ["#"], ["-FF0000"], [" #FF0000"]])("%j throws", (text) => {
    expect(() => getColorFromHexCode(text)).toThrow();
  });
});

describe("cssColor", () => {
  it.each([
    [0xff1c2126, "#1c2126"],
    [0x801c2126, "#1c212680"],
    [0x00000fff, "#000fff00"],
    [undefined, undefined],
    [null, undefined],
  ])("%s gives %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it("replaces opacity and prints the POS's own notation", () => {
    // 0.5 * 255 is 127.5, which rounds to 128, or 0x80; the old alpha is discarded.
    expect(hexCodeOf(withOpacity(0xffbdbdbd, 0.5))).toBe("#80BDBDBD");
    expect(hexCodeOf(withOpacity(0x66eeeff1, 1))).toBe("#FFEEEFF1");
  });
});
