// What every panel's input shares: the typing signal to the POS, the wide keyboard binding and the
// purchase inactivity timer. Each panel's own answers live in its feature module.
import { kEmailPattern } from "../../utils/email_pattern";
import { timerDelayMs } from "../../utils/timer_limits";
import { debugLog } from "../../utils/logger";
import type { TextController } from "../../utils/text_controller";
import { send } from "./channel_link";
import type { DisplayStore } from "./display_store";
import type { DisplayPatch, TypingFor } from "./display_state";

export { kEmailPattern };

const kInactivityGraceSeconds = 10;

export function onTyping(provider: DisplayStore, typingFor: TypingFor): void {
  send(provider, { action: "TYPING", typingFor, isTyping: true });
}

export function setWideKeyboardConfig(
  provider: DisplayStore,
  controller: TextController | undefined,
  onChange: ((text: string) => void) | undefined,
  enabledKeys: string[] | undefined,
): void {
  const bind = provider.showWideKeyboard && provider.getDeviceType() !== "MOBILE";
  provider.update({
    wideKeyboard: {
      wideKeyboardController: bind ? controller : undefined,
      wideKeyboardOnChange: bind ? onChange : undefined,
      wideKeyboardEnabledKeys: bind ? enabledKeys : undefined,
    },
  });
}

/** The wide keyboard bound to nothing, as a change to make with another. */
export function unboundWideKeyboard(): DisplayPatch {
  return {
    wideKeyboard: {
      wideKeyboardController: undefined,
      wideKeyboardOnChange: undefined,
      wideKeyboardEnabledKeys: undefined,
    },
  };
}

export function clearWideKeyboard(provider: DisplayStore): void {
  provider.update(unboundWideKeyboard());
}

export function resetPurchaseInactivityTimer(provider: DisplayStore): void {
  const seconds = provider.settings["purchaseInactivityTimeout"];
  if (seconds === undefined || seconds === null || seconds === 0) return;
  stopPurchaseInactivityTimer(provider);
  if (typeof seconds !== "number" || !Number.isSafeInteger(seconds) || seconds < 0) {
    // A bad setting disables the timer rather than breaking the shopper action that called us.
    debugLog("Error: purchaseInactivityTimeout is not a whole number of seconds");
    return;
  }
  provider.purchaseInactivityTimer = setTimeout(
    () => onPurchaseInactivityTimeout(provider),
    timerDelayMs(seconds + kInactivityGraceSeconds),
  );
}

export function stopPurchaseInactivityTimer(provider: DisplayStore): void {
  if (provider.purchaseInactivityTimer === undefined) return;
  clearTimeout(provider.purchaseInactivityTimer);
  provider.purchaseInactivityTimer = undefined;
}

export function onPurchaseInactivityTimeout(provider: DisplayStore): void {
  stopPurchaseInactivityTimer(provider);
  send(provider, { action: "PURCHASE_INACTIVITY_TIMEOUT" });
  provider.updateAppMainPhase("IDLE");
}
