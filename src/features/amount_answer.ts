// The amount a tip or donation sends: the preset tapped, or the integer typed on the keypad.
import { debugLog } from "../utils/logger";
import type { TextController } from "../utils/text_controller";

/** An integer typed on the keypad, or undefined when the text is not one. */
export function parseInteger(text: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

export function takeAmount(
  controller: TextController,
  amount: number | undefined,
  what: string,
): { amount: number; fromInput: boolean } | undefined {
  if (amount !== undefined) {
    if (!Number.isSafeInteger(amount)) {
      debugLog("Error: " + what + " is not an integer");
      return undefined;
    }
    return { amount, fromInput: false };
  }
  const parsed = parseInteger(controller.text);
  if (parsed === undefined) {
    // The panels disable confirmation for such input; nothing is sent.
    debugLog("Error: " + what + " input is not an integer");
    return undefined;
  }
  return { amount: parsed, fromInput: true };
}
