/*
 * Drives the shopper's actions through the provider of a `TestDisplay` and checks three results:
 * the JSON published to the POS, the local state, and how many notifications the change caused.
 * Most cases start from `TestDisplay.active()`, a display with a purchase under way, while the
 * pure validity and keyboard cases need only a bare one. Time is faked throughout, so the rating
 * thanks and the inactivity timeout are checked to the millisecond by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration } from "../../test_support/fixtures";
import { TestDisplay, seed } from "../../test_support/test_display";
import { mapifyMessage } from "../../utils/message_conversions";
import { TextController } from "../../utils/text_controller";
import type { ConfigurationProvider } from "./config_provider";
import { kEmailPattern } from "./shopper_actions";

// The clock has to be faked before a display is built, because activating one already starts the
// purchase inactivity timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The two widths select the two branches of `getDeviceType()`: 400 has to count as "MOBILE" and
 * 900 as anything else.
 */
const MOBILE = 400;
const TABLET = 900;

/**
 * Lays the given settings over the sample's own, so the rest of the configuration stays valid. A
 * member given as undefined still replaces the sample's value, which is how the timer test below
 * takes the timeout away.
 */
function configWith(settings: Record<string, unknown>): Record<string, unknown> {
  const config = sampleConfiguration();
  return { ...config, settings: { ...(config["settings"] as object), ...settings } };
}

/** The JSON text of the last published message, to check member order. */
function lastSentText(display: TestDisplay): string {
  const text = display.subscription.published.at(-1) ?? "";
  // Parsing and writing the message again keeps the order of its members, so a plain string
  // comparison also catches a reordering that `toEqual` would let through.
  return JSON.stringify(mapifyMessage(text).data);
}

describe("the outgoing messages", () => {
  // Each row holds a name, the action, and the exact text it must publish. The typed rows fill the
  // text controller first, since the action reads its value from there; the typed tip "12" has to
  // leave as the number 12, not as text.
  it.each<[string, (p: ConfigurationProvider) => void, string]>([
    [
      "preset tip",
      (p) => p.onTipConfirmed({ amount: 15 }),
      '{"action":"ADD_TIP","tip":{"percentage":15}}',
    ],
    [
      "typed tip",
      (p) => {
        p.tipTextController.text = "12";
        p.onTipConfirmed();
      },
      '{"action":"ADD_TIP","tip":{"percentage":12}}',
    ],
    [
      "donation",
      (p) => p.onDonationConfirmed({ amount: 5 }),
      '{"action":"ADD_DONATION","donation":{"amount":5}}',
    ],
    [
      "coupon",
      (p) => {
        p.couponCodeTextController.text = "SAVE 10";
        p.onCouponCodeSubmit();
      },
      '{"action":"ENTERED_COUPON_CODE","couponCode":"SAVE 10"}',
    ],
    [
      "phone",
      (p) => {
        p.phoneLookupTextController.text = "+1 555";
        p.onPhoneSubmit();
      },
      '{"action":"CUSTOMER_PHONE_INPUT","phoneNumber":"+1 555"}',
    ],
    [
      "e-mail",
      (p) => {
        p.emailLookupTextController.text = "a@b.co";
        p.onEmailSubmit();
      },
      '{"action":"CUSTOMER_EMAIL_INPUT","email":"a@b.co"}',
    ],
    [
      "registration",
      (p) => p.onRegisterCustomerSubmit({ name: "Ann", email: "a@b.co" }),
      '{"action":"REGISTER_CUSTOMER_DATA","customer":{"name":"Ann","email":"a@b.co"}}',
    ],
    [
      "upsell order",
      (p) => p.onUpsellProductsOrder([{ id: 7, qty: 2 }]),
      '{"action":"PURCHASE_UPSELL_PRODUCTS","products":[{"id":7,"qty":2}]}',
    ],
    [
      "rating",
      (p) => {
        p.setCustomerRating(4);
        p.customerRatingTextController.text = "quick";
        p.onCustomerRatingSubmit();
      },
      '{"action":"CUSTOMER_RATING","rating":4,"comment":"quick"}',
    ],
    [
      "typing",
      (p) => p.onTyping("COUPON_CODE"),
      '{"action":"TYPING","typingFor":"COUPON_CODE","isTyping":true}',
    ],
    ["timeout", (p) => p.onPurchaseInactivityTimeout(), '{"action":"PURCHASE_INACTIVITY_TIMEOUT"}'],
  ])("%s sends %s", async (_name, act, json) => {
    // A new display for each row keeps the text and state left by one action out of the next.
    const display = await TestDisplay.active();
    act(display.provider);
    expect(lastSentText(display)).toBe(json);
  });
});

describe("the local state changes", () => {
  it("a typed tip empties its input, leaves the custom input and waits for the POS, in one notification", async () => {
    const display = await TestDisplay.active();
    const { provider } = display;
    provider.isTakingTipInput = true;
    provider.tipTextController.text = "12";
    const start = display.notifications;
    provider.onTipConfirmed();
    // The action makes several silent updates and ends with one empty update that reports them
    // all. A forgotten `notify: false` would raise this count.
    expect(display.notifications).toBe(start + 1);
    expect([
      provider.tipTextController.text,
      provider.isTakingTipInput,
      provider.isAddingTip,
    ]).toEqual(["", false, true]);
  });

  // "1.5" and "12a" are refused whole rather than cut to 1 or 12, and the text stays in place so
  // the shopper can correct it.
  it.each(["", "abc", "1.5", "12a"])(
    "a typed tip %j that is not an integer sends nothing and changes nothing",
    async (text) => {
      const display = await TestDisplay.active();
      display.provider.isTakingTipInput = true;
      display.provider.tipTextController.text = text;
      // Drops whatever was published while the display became active, so the empty list below
      // speaks only for the two confirmations.
      display.clearSent();
      display.provider.onTipConfirmed();
      // The donation reads its own controller, which this test does not fill, so here it is the
      // case of confirming with no input.
      display.provider.onDonationConfirmed();
      expect(display.sent()).toEqual([]);
      expect(display.provider.isAddingTip).toBe(false);
      expect(display.provider.isTakingTipInput).toBe(true);
      expect(display.provider.tipTextController.text).toBe(text);
    },
  );

  it("the coupon, phone, e-mail, registration and upsell actions move to their waiting views", async () => {
    // A default other than "NONE" makes the return to the default content visible in the
    // assertions below.
    const display = await TestDisplay.active({
      config: configWith({ showDefaultContent: "SHOW_QR" }),
    });
    const { provider } = display;
    provider.couponCodeTextController.text = "X";
    provider.onCouponCodeSubmit();
    expect([provider.couponCodeState, provider.couponCodeTextController.text]).toEqual([
      "APPLYING",
      "",
    ]);
    provider.updateActiveRightContent("GET_PHONE");
    // Sets the flag to true first; otherwise the false expected after the submit would prove
    // nothing.
    provider.checkPhoneValidity("5");
    provider.phoneLookupTextController.text = "5";
    provider.onPhoneSubmit();
    expect([
      provider.isPhoneValid,
      provider.activeRightContent,
      provider.phoneLookupTextController.text,
    ]).toEqual([false, "SHOW_QR", ""]);
    provider.checkEmailValidity("a@b.co");
    provider.onEmailSubmit();
    expect(provider.isEmailValid).toBe(false);
    provider.onRegisterCustomerSubmit({});
    expect(provider.registrationState).toBe("WAITING");
    provider.onUpsellProductsOrder([]);
    expect(provider.upsellState).toBe("ADDING_PRODUCTS");
  });

  it("typing only publishes", async () => {
    const display = await TestDisplay.active();
    // Every restart of the inactivity timer stores a new handle, so finding the same one
    // afterwards shows that typing did not restart it.
    const timer = display.provider.purchaseInactivityTimer;
    const start = display.notifications;
    display.provider.onTyping("TIP");
    expect(display.notifications).toBe(start);
    expect(display.provider.purchaseInactivityTimer).toBe(timer);
  });
});

describe("onCustomerRatingSubmit", () => {
  it("on a phone goes back to the default at once and thanks with the localized toast", async () => {
    const display = await TestDisplay.active({
      width: MOBILE,
      config: configWith({ showDefaultContent: "SHOW_QR" }),
    });
    const { provider } = display;
    // Switches the full view on directly, so the false expected below is a change made by the
    // submit.
    seed(provider, { showCustomerRatingInFull: true });
    provider.setCustomerRating(5);
    provider.onCustomerRatingSubmit();
    expect([
      provider.customerRating,
      provider.showCustomerRatingInFull,
      provider.activeRightContent,
    ]).toEqual([0, false, "SHOW_QR"]);
    // The toast takes the panel's place on a phone, where the rating view is gone as soon as the
    // answer is sent. Its colours come from the theme, so they are compared with the provider's
    // model and not with fixed values.
    expect(display.navigator.toasts).toEqual([
      {
        text: "Thanks for the stars!",
        picture: { kind: "raster", src: "assets/images/appIcons/rating-person-2.png" },
        colours: {
          background: provider.elementsThemeModel?.rateServiceHeaderBackgroundColor,
          text: provider.elementsThemeModel?.rateServicePrimaryFontColor,
        },
      },
    ]);
  });

  it("on a tablet keeps the panel for exactly 2 seconds, then shows the default", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    const { provider } = display;
    await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
    provider.onCustomerRatingSubmit();
    // Two timers of 2 seconds run here, one for the panel and one for the full view. One
    // millisecond before the end neither may have fired, and the next millisecond has to end both.
    await vi.advanceTimersByTimeAsync(1999);
    expect([provider.showCustomerRatingInFull, provider.activeRightContent]).toEqual([
      true,
      "GET_CUSTOMER_RATING",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect([provider.showCustomerRatingInFull, provider.activeRightContent]).toEqual([
      false,
      "NONE",
    ]);
    expect(display.navigator.toasts).toEqual([]);
  });
});

describe("the e-mail pattern", () => {
  it.each([
    ["ann@shop.com", true],
    ["ann.lee+tag@shop.co.uk", true],
    ["a,b/c=d?e^f_g`h{i|j}k~l!#$%&'*@x1.io", true],
    ["ann@my-shop.com", false],
    ["ann@shop", false],
    ["ann@.com", false],
    ["@shop.com", false],
    ["ann shop@x.com", false],
    ["ann@shop.c0m", true], // only the start has to match
    ["ann@shop.com trailing", true],
    ["", false],
  ])("%j matches: %s", (text, valid) => {
    expect(kEmailPattern.test(text)).toBe(valid);
  });

  it("checkPhoneValidity accepts any non-empty text", async () => {
    const { provider } = new TestDisplay();
    provider.checkPhoneValidity("abc");
    expect(provider.isPhoneValid).toBe(true);
    provider.checkPhoneValidity("");
    expect(provider.isPhoneValid).toBe(false);
  });
});

describe("the wide keyboard binding", () => {
  // Binding needs both the setting and a device that is not a phone; each of the last two rows
  // takes one of these away.
  it.each([
    [true, TABLET, true],
    [true, MOBILE, false],
    [false, TABLET, false],
  ])("showWideKeyboard %s at width %s binds: %s", (show, width, binds) => {
    const display = new TestDisplay({ width });
    const { provider } = display;
    seed(provider, { showWideKeyboard: show });
    const controller = new TextController();
    const onChange = () => {};
    const start = display.notifications;
    // In the rows that do not bind, the three members go from undefined to undefined, so no
    // notification may follow.
    provider.setWideKeyboardConfig(controller, onChange, ["1", "2"]);
    // Only a binding that changes is reported.
    expect(display.notifications).toBe(start + (binds ? 1 : 0));
    expect([
      provider.wideKeyboardController,
      provider.wideKeyboardOnChange,
      provider.wideKeyboardEnabledKeys,
    ]).toEqual(binds ? [controller, onChange, ["1", "2"]] : [undefined, undefined, undefined]);
    provider.clearWideKeyboard();
    expect(provider.wideKeyboardController).toBeUndefined();
  });
});

describe("the purchase inactivity timer", () => {
  it("with 30 seconds goes idle 40 seconds after the last restart and tells the POS once", async () => {
    const display = await TestDisplay.active();
    await vi.advanceTimersByTimeAsync(20_000);
    display.provider.onTipConfirmed({ amount: 10 });
    display.clearSent();
    // The setting of 30 seconds plus 10 seconds of grace gives 40, counted from the tip at second
    // 20. Without the restart the timeout would come 20 seconds after the tip, well inside this
    // wait.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.appMainPhase).toBe("IDLE");
    // A long further wait shows that the timer is a single shot and is not started again by going
    // idle.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(display.sent()).toEqual([{ action: "PURCHASE_INACTIVITY_TIMEOUT" }]);
    expect(display.provider.purchaseInactivityTimer).toBeUndefined();
  });

  it.each([[0], [undefined]])("with %s never fires", async (seconds) => {
    const display = await TestDisplay.active({
      config: configWith({ purchaseInactivityTimeout: seconds }),
    });
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    expect(display.sentActions()).not.toContain("PURCHASE_INACTIVITY_TIMEOUT");
  });

  // With the grace added, 2_147_473 seconds become 2_147_483_000 ms, the last whole second below
  // the timer limit of 2_147_483_647 ms. The second value, 30 days, lies beyond that limit, where
  // a bare `setTimeout` would fire almost at once.
  it.each([[2_147_473], [2_592_000]])(
    "a timeout of %s seconds, past what a timer holds, waits the longest a timer can",
    async (seconds) => {
      const display = await TestDisplay.active({
        config: configWith({ purchaseInactivityTimeout: seconds }),
      });
      // 24 days are 2_073_600_000 ms, still short of the longest timer, so neither case may have
      // fired yet.
      await vi.advanceTimersByTimeAsync(24 * 24 * 3_600_000);
      expect(display.provider.appMainPhase).toBe("ACTIVE");
      expect(display.sentActions()).not.toContain("PURCHASE_INACTIVITY_TIMEOUT");
    },
  );

  it("a setting that is not a whole number stops the timer but lets the shopper action finish", async () => {
    const display = await TestDisplay.active({
      config: configWith({ purchaseInactivityTimeout: "30" }),
    });
    display.provider.onTipConfirmed({ amount: 10 });
    // The flag is set after the timer restart inside `onTipConfirmed`, so true here shows that the
    // bad setting did not cut the action short.
    expect(display.provider.isAddingTip).toBe(true);
    expect(display.provider.purchaseInactivityTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(display.provider.appMainPhase).toBe("ACTIVE");
  });

  it("keeps the basket in memory after the timeout", async () => {
    const display = await TestDisplay.active();
    await display.receive({ action: "ADD_PRODUCT", product: { id: 1 }, summary: {} });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(display.provider.appMainPhase).toBe("IDLE");
    // The timeout changes the main phase only; the products stay until something else replaces
    // them.
    expect(display.provider.products).toEqual([{ id: 1 }]);
  });
});
