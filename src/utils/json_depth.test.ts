/*
 * Checks the nesting limit on JSON given both as text and as UTF-8 bytes, which must agree.
 */
import { describe, expect, it } from "vitest";
import { jsonTextTooDeep } from "./json_depth";

const encode = (text: string) => new TextEncoder().encode(text);

describe("jsonTextTooDeep", () => {
  // The limit is inclusive: three levels pass with 3 and fail with 2.
  it.each([
    ["[]", 1, false],
    ["[[]]", 1, true],
    ['{"a":{"b":[1]}}', 3, false],
    ['{"a":{"b":[1]}}', 2, true],
    // Brackets inside strings, escaped quotes included, do not count.
    ['["[[[[", "\\"[[[["]', 1, false],
    ['{"é":"ü[[["}', 1, false],
  ])("%s within %i levels: too deep %s", (text, max, expected) => {
    expect(jsonTextTooDeep(text, max)).toBe(expected);
    expect(jsonTextTooDeep(encode(text), max)).toBe(expected);
  });

  it("scans 100,000 levels without running out of stack", () => {
    const text = "[".repeat(100_000) + "]".repeat(100_000);
    // This stops at the 65th opening bracket; the next call scans the whole text.
    expect(jsonTextTooDeep(text, 64)).toBe(true);
    expect(jsonTextTooDeep(text, 100_000)).toBe(false);
  });
});
