// Which layout the phone lookup's small keyboard opens on.
import type { ResponsiveKeyboardStates } from "./keyboard_layouts";

/**
 * From the operator setting `defaultPhoneSmallKeyboardState`: "ALPHABETS", "NUMBERS" or
 * "CHARACTERS"; any other value gives letters. Without the setting, digits in portrait (where a
 * phone number is most likely typed) and letters in landscape.
 */
export function phoneKeyboardInitialState(
  setting: unknown,
  landscape: boolean,
): ResponsiveKeyboardStates {
  if (setting === undefined || setting === null) return landscape ? "alphabets" : "numbers";
  switch (setting) {
    case "NUMBERS":
      return "numbers";
    case "CHARACTERS":
      return "characters";
    default:
      return "alphabets";
  }
}
