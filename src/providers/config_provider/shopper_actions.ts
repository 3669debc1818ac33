// What the shopper does, sent to the POS, with the local state change that shows the panel's next
// view at once; the wide keyboard binding; the purchase inactivity timer.
import { kEmailPattern } from "../../utils/email_pattern";
import { timerDelayMs } from "../../utils/timer_limits";
import { debugLog } from "../../utils/logger";
import { catalogueText } from "../../localization/text_catalogue";
import type { TextController } from "../../utils/text_controller";
import { send, sendAnswer } from "./channel_link";
import type { DisplayStore, UpdateOptions } from "./display_store";
import { defaultRightContent, type TypingFor } from "./display_state";
import type { ToastPicture } from "./navigator_handle";
import { startPanelTimer } from "./moments";
import { awaitPosAnswer } from "./pos_answer_timeout";
import { kPanels } from "./relay";

/**
 * Passed on so that importers of the shopper actions, such as their tests, can take the pattern
 * from here.
 */
export { kEmailPattern };

export const kRatingThanksPicture: ToastPicture = {
  kind: "raster",
  src: "assets/images/appIcons/rating-person-2.png",
};

const kRatingThanksSeconds = 2;
/**
 * Added to the configured timeout: a setting of 30 fires after 40 seconds.
 */
const kInactivityGraceSeconds = 10;

/** An integer typed on the keypad, or undefined when the text is not one. */
export function parseInteger(text: string): number | undefined {
  // The check comes before `Number`, which would also accept "" as 0 and "1e3" as 1000. Spaces
  // around the digits and a sign are allowed, so " +12 " gives 12, while "1.5" and "12a" give
  // undefined.
  if (!/^[+-]?[0-9]+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  // Beyond 2^53 - 1 neighbouring integers share one value, so a longer number could be sent as a
  // different one; it counts as no integer instead.
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Settles where the amount comes from: a preset wins, and the typed text is read only when
 * `amount` is undefined, so a preset of 0 still counts as one. `fromInput` tells the caller
 * whether there is an input to empty and leave. On undefined the caller must stop before it sends
 * or changes anything.
 */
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

/** The setting's right-hand content, reported with the caller's own change. */
function backToDefault(provider: DisplayStore): void {
  // Silent on purpose: each caller ends with an `update({})` that reports this together with its
  // other changes.
  provider.updateActiveRightContent(defaultRightContent(provider), { notify: false });
}

export function onTipConfirmed(provider: DisplayStore, options: { amount?: number }): void {
  const taken = takeAmount(provider.tipTextController, options.amount, "tip");
  if (!taken) return;
  // A preset leaves the typed text and the custom input view as they are; only a typed tip empties
  // and closes them.
  if (taken.fromInput) {
    provider.tipTextController.clear();
    provider.update({ tip: { isTakingTipInput: false } }, { notify: false });
  }
  // The ticket ties this message to the wait for its answer, so it has to reach `awaitPosAnswer`
  // below.
  const ticket = sendAnswer(provider, { action: "ADD_TIP", tip: { percentage: taken.amount } });
  provider.resetPurchaseInactivityTimer();
  provider.update({ tip: { isAddingTip: true } }, { notify: false });
  awaitPosAnswer(provider, "tip", ticket);
  // Every update above was silent; this empty one reports them to the screens as a single change.
  provider.update({});
}

/**
 * Follows the same steps as `onTipConfirmed`, with its own controller and flags. The number
 * travels as an `amount`, where the tip sends a `percentage`.
 */
export function onDonationConfirmed(provider: DisplayStore, options: { amount?: number }): void {
  const taken = takeAmount(provider.donationTextController, options.amount, "donation");
  if (!taken) return;
  if (taken.fromInput) {
    provider.donationTextController.clear();
    provider.update({ donation: { isTakingDonationInput: false } }, { notify: false });
  }
  const ticket = sendAnswer(provider, {
    action: "ADD_DONATION",
    donation: { amount: taken.amount },
  });
  provider.resetPurchaseInactivityTimer();
  provider.update({ donation: { isAddingDonation: true } }, { notify: false });
  awaitPosAnswer(provider, "donation", ticket);
  provider.update({});
}

/**
 * The message takes its text from the controller, so it has to be built before the controller is
 * cleared. The code is sent as typed, inner spaces included: "SAVE 10" stays "SAVE 10".
 */
export function onCouponCodeSubmit(provider: DisplayStore): void {
  const ticket = sendAnswer(provider, {
    action: "ENTERED_COUPON_CODE",
    couponCode: provider.couponCodeTextController.text,
  });
  provider.couponCodeTextController.clear();
  provider.update({ coupon: { couponCodeState: "APPLYING" } }, { notify: false });
  awaitPosAnswer(provider, "couponCode", ticket);
  provider.resetPurchaseInactivityTimer();
  provider.update({});
}

/**
 * No ticket is kept because nothing here waits for the POS: the panel closes to the default
 * content at once.
 */
export function onPhoneSubmit(provider: DisplayStore): void {
  sendAnswer(provider, {
    action: "CUSTOMER_PHONE_INPUT",
    phoneNumber: provider.phoneLookupTextController.text,
  });
  provider.phoneLookupTextController.clear();
  // The input is empty now, so the flag has to agree with what `checkPhoneValidity` gives for "".
  provider.update({ phoneLookup: { isPhoneValid: false } }, { notify: false });
  provider.resetPurchaseInactivityTimer();
  backToDefault(provider);
  provider.update({});
}

/**
 * Works like `onPhoneSubmit`. The address is not tested again here; `isEmailValid` is what the
 * panel has to go by before it calls this.
 */
export function onEmailSubmit(provider: DisplayStore): void {
  sendAnswer(provider, {
    action: "CUSTOMER_EMAIL_INPUT",
    email: provider.emailLookupTextController.text,
  });
  provider.emailLookupTextController.clear();
  provider.update({ emailLookup: { isEmailValid: false } }, { notify: false });
  provider.resetPurchaseInactivityTimer();
  backToDefault(provider);
  provider.update({});
}

/**
 * The customer goes out as given, without a check of its members, and even an empty object moves
 * the panel to "WAITING".
 */
export function onRegisterCustomerSubmit(
  provider: DisplayStore,
  customer: Record<string, unknown>,
): void {
  const ticket = sendAnswer(provider, { action: "REGISTER_CUSTOMER_DATA", customer });
  provider.update({ registration: { registrationState: "WAITING" } }, { notify: false });
  awaitPosAnswer(provider, "registerCustomer", ticket);
  provider.update({});
}

export function onUpsellProductsOrder(
  provider: DisplayStore,
  products: { id: unknown; qty: number }[],
): void {
  // Only `id` and `qty` are copied into the message, so further members on a caller's product
  // objects do not reach the POS. An empty list is sent as well.
  const ticket = sendAnswer(provider, {
    action: "PURCHASE_UPSELL_PRODUCTS",
    products: products.map(({ id, qty }) => ({ id, qty })),
  });
  provider.update({ upsell: { upsellState: "ADDING_PRODUCTS" } }, { notify: false });
  awaitPosAnswer(provider, "upsellProducts", ticket);
  provider.resetPurchaseInactivityTimer();
  provider.update({});
}

/**
 * The rating and comment are read into the message before both are reset; the other way round the
 * POS would get 0 and an empty comment.
 */
export function onCustomerRatingSubmit(provider: DisplayStore): void {
  sendAnswer(provider, {
    action: "CUSTOMER_RATING",
    rating: provider.customerRating,
    comment: provider.customerRatingTextController.text,
  });
  provider.update({ rating: { customerRating: 0 } }, { notify: false });
  provider.customerRatingTextController.clear();
  provider.resetPurchaseInactivityTimer();
  // A phone leaves the panel at once and thanks with a toast. Other devices keep the panel open
  // for its own thanks, and the two timers below end it.
  if (provider.getDeviceType() === "MOBILE") {
    provider.update({ rating: { showCustomerRatingInFull: false } }, { notify: false });
    backToDefault(provider);
    const text = catalogueText(provider.localizationConstants, "rateServiceCompletedTitle");
    provider.navigatorKey.showToast(text, kRatingThanksPicture, {
      background: provider.elementsThemeModel?.rateServiceHeaderBackgroundColor,
      text: provider.elementsThemeModel?.rateServicePrimaryFontColor,
    });
  } else {
    // The panel's own thank-you view; a panel opened meanwhile stays.
    const view = () => undefined;
    // `shown` decides whether the default content may replace the panel; the update after it runs
    // in either case.
    startPanelTimer(provider, kRatingThanksSeconds, kPanels.customerRating, view, (shown) => {
      if (shown) backToDefault(provider);
      provider.update({});
    });
    // The full view ends with the thanks even when the moment above has passed: left on, it
    // would cover whatever panel or purchase came next. A new purchase has cleared it already.
    const purchase = provider.moments.purchase;
    // `purchase` was captured at submit, so the `moment` text reads "true" while that purchase
    // lasts and "false" once another has begun.
    provider.moments.start(
      kRatingThanksSeconds,
      () => provider.update({ rating: { showCustomerRatingInFull: false } }),
      { moment: () => String(provider.moments.purchase === purchase), slot: "ratingInFull" },
    );
  }
  provider.update({});
}

/**
 * Changes no state, expects no answer and does not restart the inactivity timer.
 */
export function onTyping(provider: DisplayStore, typingFor: TypingFor): void {
  send(provider, { action: "TYPING", typingFor, isTyping: true });
}

export function checkPhoneValidity(provider: DisplayStore, text: string): void {
  provider.update({ phoneLookup: { isPhoneValid: text !== "" } });
}

export function checkEmailValidity(provider: DisplayStore, text: string): void {
  provider.update({ emailLookup: { isEmailValid: kEmailPattern.test(text) } });
}

export function setWideKeyboardConfig(
  provider: DisplayStore,
  controller: TextController | undefined,
  onChange: ((text: string) => void) | undefined,
  enabledKeys: string[] | undefined,
  options: UpdateOptions = {},
): void {
  // When either condition fails, all three members are set to undefined, so an earlier binding is
  // removed rather than left half in place.
  const bind = provider.showWideKeyboard && provider.getDeviceType() !== "MOBILE";
  provider.update(
    {
      wideKeyboard: {
        wideKeyboardController: bind ? controller : undefined,
        wideKeyboardOnChange: bind ? onChange : undefined,
        wideKeyboardEnabledKeys: bind ? enabledKeys : undefined,
      },
    },
    options,
  );
}

/**
 * With undefined for all three members the result is the same whether or not binding is allowed,
 * so this clears on every device.
 */
export function clearWideKeyboard(provider: DisplayStore, options: UpdateOptions = {}): void {
  setWideKeyboardConfig(provider, undefined, undefined, undefined, options);
}

export function resetPurchaseInactivityTimer(provider: DisplayStore): void {
  const seconds = provider.settings["purchaseInactivityTimeout"];
  if (seconds === undefined || seconds === null || seconds === 0) return;
  // The old timer is stopped before its handle is overwritten, or it would still fire with nothing
  // left to cancel it. Doing so before the check below also means that a bad setting leaves no
  // timer running.
  stopPurchaseInactivityTimer(provider);
  if (typeof seconds !== "number" || !Number.isSafeInteger(seconds) || seconds < 0) {
    // A bad setting disables the timer rather than breaking the shopper action that called us.
    debugLog("Error: purchaseInactivityTimeout is not a whole number of seconds");
    return;
  }
  // `timerDelayMs` keeps a very long setting within what a timer can hold; 2_592_000 seconds would
  // otherwise overflow it.
  provider.purchaseInactivityTimer = setTimeout(
    () => provider.onPurchaseInactivityTimeout(),
    timerDelayMs(seconds + kInactivityGraceSeconds),
  );
}

export function stopPurchaseInactivityTimer(provider: DisplayStore): void {
  if (provider.purchaseInactivityTimer === undefined) return;
  clearTimeout(provider.purchaseInactivityTimer);
  // Forgetting the handle makes a second call return early and lets others read undefined as "no
  // timer running".
  provider.purchaseInactivityTimer = undefined;
}

export function onPurchaseInactivityTimeout(provider: DisplayStore): void {
  // The timer has just fired, so this mainly clears the stored handle before the phase changes.
  // The basket is not touched here.
  stopPurchaseInactivityTimer(provider);
  send(provider, { action: "PURCHASE_INACTIVITY_TIMEOUT" });
  provider.updateAppMainPhase("IDLE");
}
