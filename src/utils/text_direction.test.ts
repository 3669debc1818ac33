/*
 * Checks that the primary subtag alone decides, in either case and with either separator, and must
 * match whole: "arn" is not "ar".
 */
import { describe, expect, it } from "vitest";
import { textDirection } from "./text_direction";

describe("textDirection", () => {
  it.each([
    ["ar", "rtl"],
    ["he-IL", "rtl"],
    ["FA", "rtl"],
    ["ur_PK", "rtl"],
    ["de", "ltr"],
    ["en-US", "ltr"],
    ["", "ltr"],
    ["arn", "ltr"],
  ])("%j reads %s", (language, direction) => {
    expect(textDirection(language)).toBe(direction);
  });
});
