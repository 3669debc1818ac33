/*
 * Checks the opening layout for pairs of setting and orientation: orientation counts only when the
 * setting is null or undefined, and unlisted values such as lower-case "numbers" or 3 give
 * letters.
 */
import { describe, expect, it } from "vitest";
import { phoneKeyboardInitialState } from "./phone_keyboard_layout";

describe("the phone lookup's first keyboard layout", () => {
  it.each([
    [undefined, false, "numbers"],
    [undefined, true, "alphabets"],
    [null, false, "numbers"],
    ["ALPHABETS", false, "alphabets"],
    ["NUMBERS", true, "numbers"],
    ["CHARACTERS", false, "characters"],
    ["CHARACTERS", true, "characters"],
    ["numbers", false, "alphabets"],
    [3, false, "alphabets"],
  ])("setting %j, landscape %s: %s", (setting, landscape, expected) => {
    expect(phoneKeyboardInitialState(setting, landscape)).toBe(expected);
  });
});
