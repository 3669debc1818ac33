// What the shopper does, sent to the POS, with the local state change that shows the panel's next
// view at once; the wide keyboard binding; the purchase inactivity timer.
import { timerDelayMs } from "../../utils/timer_limits";
import { debugLog } from "../../utils/logger";
import { localizedText } from "../../utils/localized_text";
import type { TextController } from "../../utils/text_controller";
import { send } from "./channel_link";
import type { ConfigurationProvider, TypingFor } from "./config_provider";
import type { ToastPicture } from "./navigator_handle";
import { startPanelTimer } from "./moments";
import { awaitPosAnswer } from "./pos_answer_timeout";
import { defaultRightContent, kPanels } from "./relay";

/** Matched from the start; anything may follow. The "+-/" span deliberately includes "," and ".". */
export const kEmailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const kRatingThanksPicture: ToastPicture = {
  kind: "raster",
  src: "assets/images/appIcons/rating-person-2.png",
};

const kRatingThanksSeconds = 2;
const kInactivityGraceSeconds = 10;

/** An integer typed on the keypad, or undefined when the text is not one. */
export function parseInteger(text: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

function takeAmount(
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

/** The setting's right-hand content set directly, without a notification of its own. */
function backToDefault(provider: ConfigurationProvider): void {
  provider.activeRightContent = defaultRightContent(provider);
}

export function onTipConfirmed(
  provider: ConfigurationProvider,
  options: { amount?: number },
): void {
  const taken = takeAmount(provider.tipTextController, options.amount, "tip");
  if (!taken) return;
  if (taken.fromInput) {
    provider.tipTextController.clear();
    provider._isTakingTipInput = false;
  }
  send(provider, { action: "ADD_TIP", tip: { percentage: taken.amount } });
  provider.resetPurchaseInactivityTimer();
  provider.isAddingTip = true;
  awaitPosAnswer(provider, "tip");
  provider.notifyListeners();
}

export function onDonationConfirmed(
  provider: ConfigurationProvider,
  options: { amount?: number },
): void {
  const taken = takeAmount(provider.donationTextController, options.amount, "donation");
  if (!taken) return;
  if (taken.fromInput) {
    provider.donationTextController.clear();
    provider._isTakingDonationInput = false;
  }
  send(provider, { action: "ADD_DONATION", donation: { amount: taken.amount } });
  provider.resetPurchaseInactivityTimer();
  provider.isAddingDonation = true;
  awaitPosAnswer(provider, "donation");
  provider.notifyListeners();
}

export function onCouponCodeSubmit(provider: ConfigurationProvider): void {
  send(provider, {
    action: "ENTERED_COUPON_CODE",
    couponCode: provider.couponCodeTextController.text,
  });
  provider.couponCodeTextController.clear();
  provider.couponCodeState = "APPLYING";
  awaitPosAnswer(provider, "couponCode");
  provider.resetPurchaseInactivityTimer();
  provider.notifyListeners();
}

export function onPhoneSubmit(provider: ConfigurationProvider): void {
  send(provider, {
    action: "CUSTOMER_PHONE_INPUT",
    phoneNumber: provider.phoneLookupTextController.text,
  });
  provider.phoneLookupTextController.clear();
  provider.isPhoneValid = false;
  provider.resetPurchaseInactivityTimer();
  backToDefault(provider);
  provider.notifyListeners();
}

export function onEmailSubmit(provider: ConfigurationProvider): void {
  send(provider, {
    action: "CUSTOMER_EMAIL_INPUT",
    email: provider.emailLookupTextController.text,
  });
  provider.emailLookupTextController.clear();
  provider.isEmailValid = false;
  provider.resetPurchaseInactivityTimer();
  backToDefault(provider);
  provider.notifyListeners();
}

export function onRegisterCustomerSubmit(
  provider: ConfigurationProvider,
  customer: Record<string, unknown>,
): void {
  send(provider, { action: "REGISTER_CUSTOMER_DATA", customer });
  provider.registrationState = "WAITING";
  awaitPosAnswer(provider, "registerCustomer");
  provider.notifyListeners();
}

export function onUpsellProductsOrder(
  provider: ConfigurationProvider,
  products: { id: unknown; qty: number }[],
): void {
  send(provider, {
    action: "PURCHASE_UPSELL_PRODUCTS",
    products: products.map(({ id, qty }) => ({ id, qty })),
  });
  provider.upsellState = "ADDING_PRODUCTS";
  awaitPosAnswer(provider, "upsellProducts");
  provider.resetPurchaseInactivityTimer();
  provider.notifyListeners();
}

export function onCustomerRatingSubmit(provider: ConfigurationProvider): void {
  send(provider, {
    action: "CUSTOMER_RATING",
    rating: provider.customerRating,
    comment: provider.customerRatingTextController.text,
  });
  provider.customerRating = 0;
  provider.customerRatingTextController.clear();
  provider.resetPurchaseInactivityTimer();
  if (provider.getDeviceType() === "MOBILE") {
    provider.showCustomerRatingInFull = false;
    backToDefault(provider);
    const text = localizedText(
      provider.localizationConstants,
      "rateServiceCompletedTitle",
      "Thank you for rating!",
    );
    provider.navigatorKey.showToast(text, kRatingThanksPicture, {
      background: provider.elementsThemeModel?.rateServiceHeaderBackgroundColor,
      text: provider.elementsThemeModel?.rateServicePrimaryFontColor,
    });
  } else {
    // The panel's own thank-you view; a panel opened meanwhile stays.
    const view = () => undefined;
    startPanelTimer(provider, kRatingThanksSeconds, kPanels.customerRating, view, (shown) => {
      provider.showCustomerRatingInFull = false;
      if (shown) backToDefault(provider);
      provider.notifyListeners();
    });
  }
  provider.notifyListeners();
}

export function onTyping(provider: ConfigurationProvider, typingFor: TypingFor): void {
  send(provider, { action: "TYPING", typingFor, isTyping: true });
}

export function checkPhoneValidity(provider: ConfigurationProvider, text: string): void {
  provider.isPhoneValid = text !== "";
  provider.notifyListeners();
}

export function checkEmailValidity(provider: ConfigurationProvider, text: string): void {
  provider.isEmailValid = kEmailPattern.test(text);
  provider.notifyListeners();
}

export function setWideKeyboardConfig(
  provider: ConfigurationProvider,
  controller: TextController | undefined,
  onChange: ((text: string) => void) | undefined,
  enabledKeys: string[] | undefined,
): void {
  const bind = provider.showWideKeyboard && provider.getDeviceType() !== "MOBILE";
  provider.wideKeyboardController = bind ? controller : undefined;
  provider.wideKeyboardOnChange = bind ? onChange : undefined;
  provider.wideKeyboardEnabledKeys = bind ? enabledKeys : undefined;
  provider.notifyListeners();
}

export function clearWideKeyboard(provider: ConfigurationProvider): void {
  setWideKeyboardConfig(provider, undefined, undefined, undefined);
}

export function resetPurchaseInactivityTimer(provider: ConfigurationProvider): void {
  const seconds = provider.settings["purchaseInactivityTimeout"];
  if (seconds === undefined || seconds === null || seconds === 0) return;
  stopPurchaseInactivityTimer(provider);
  if (typeof seconds !== "number" || !Number.isSafeInteger(seconds) || seconds < 0) {
    // A bad setting disables the timer rather than breaking the shopper action that called us.
    debugLog("Error: purchaseInactivityTimeout is not a whole number of seconds");
    return;
  }
  provider.purchaseInactivityTimer = setTimeout(
    () => provider.onPurchaseInactivityTimeout(),
    timerDelayMs(seconds + kInactivityGraceSeconds),
  );
}

export function stopPurchaseInactivityTimer(provider: ConfigurationProvider): void {
  if (provider.purchaseInactivityTimer === undefined) return;
  clearTimeout(provider.purchaseInactivityTimer);
  provider.purchaseInactivityTimer = undefined;
}

export function onPurchaseInactivityTimeout(provider: ConfigurationProvider): void {
  stopPurchaseInactivityTimer(provider);
  send(provider, { action: "PURCHASE_INACTIVITY_TIMEOUT" });
  provider.updateAppMainPhase("IDLE");
}
