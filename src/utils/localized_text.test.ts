/*
 * Checks which configured values localizedText returns as text and which ones give way to the
 * caller's fallback.
 */
import { describe, expect, it } from "vitest";
import { localizedText } from "./localized_text";

describe("localizedText", () => {
  // JSON.parse makes "__proto__" an own member, whereas an object literal would set the prototype,
  // so the last row needs parsed text to show that own members win.
  const texts = JSON.parse(
    '{"tipTitle":"Add a tip?","emptyText":"","nullText":null,"count":3,"listText":["a"],"objectText":{"en":"Hi"},"__proto__":"odd but own"}',
  ) as Record<string, unknown>;

  it.each([
    ["tipTitle", "Add a tip?"],
    ["emptyText", ""],
    ["nullText", "Default"],
    ["count", "3"],
    ["listText", "Default"],
    ["objectText", "Default"],
    ["missing", "Default"],
    ["constructor", "Default"],
    ["toString", "Default"],
    ["hasOwnProperty", "Default"],
    ["__proto__", "odd but own"],
  ])("%s gives %j", (key, text) => {
    expect(localizedText(texts, key, "Default")).toBe(text);
  });

  it("falls back for every key when nothing is configured", () => {
    expect(localizedText({}, "constructor", "Default")).toBe("Default");
  });
});
