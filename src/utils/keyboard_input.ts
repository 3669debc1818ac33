// What a key press does to the text being edited. The keyboard always works at the end of the text,
// wherever the cursor was, and reports every real change.
import type { TextController } from "./text_controller";

export type TextChangedCallback = (text: string) => void;

export interface KeyPressTarget {
  readonly controller: TextController;
  readonly onTextChanged?: TextChangedCallback | null | undefined;
}

/** Absent means every key reacts. */
export function isKeyEnabled(
  key: string,
  enabledKeys: readonly string[] | null | undefined,
): boolean {
  return enabledKeys === null || enabledKeys === undefined || enabledKeys.includes(key);
}

/** The text without its last character (a whole code point, so no half surrogate pair is left). */
export function withoutLastCharacter(text: string): string {
  if (text.length === 0) return text;
  const last = text.charCodeAt(text.length - 1);
  const first = text.length >= 2 ? text.charCodeAt(text.length - 2) : 0;
  const isPair = last >= 0xdc00 && last <= 0xdfff && first >= 0xd800 && first <= 0xdbff;
  return text.slice(0, text.length - (isPair ? 2 : 1));
}

/**
 * Handles one press of an enabled key and returns the new shift state.
 * Order: blank keys do nothing; "shift" toggles; "delete" on an empty text does nothing at all;
 * otherwise shift (if on) is spent on this press, and only a changed text is written (cursor at
 * its end) and reported.
 */
export function onKeyPressed(key: string, isShiftOn: boolean, target: KeyPressTarget): boolean {
  if (key === "") return isShiftOn;
  if (key === "shift") return !isShiftOn;

  const controller = target.controller;
  const oldText = controller.text;
  let newText: string;
  switch (key) {
    case "delete":
      if (oldText.length === 0) return isShiftOn;
      newText = withoutLastCharacter(oldText);
      break;
    case "space":
      newText = oldText + " ";
      break;
    case "return":
      newText = oldText;
      break;
    default:
      newText = oldText + (isShiftOn ? key.toUpperCase() : key);
  }

  const shiftAfter = false;
  if (newText === oldText) return shiftAfter;

  controller.setValue(newText, { start: newText.length, end: newText.length });
  target.onTextChanged?.(newText);
  return shiftAfter;
}
