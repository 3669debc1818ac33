/*
 * Drives a provider built by `TestDisplay` and compares its flat fields, its text controllers and
 * the number of notifications. Both resets are tested alike: `dirty` moves the fields away from
 * their initial values, `snapshot` records them, and the expected result is that record with the
 * reset fields overridden, so a field not overridden is asserted to be kept. The later groups seed
 * a small state, call one operation and check what changed. Notifications are counted because some
 * operations only stage a change, which stays unreported until a later update, while others report
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestDisplay, seed } from "../../test_support/test_display";
import { sampleProduct, sampleSummary } from "../../test_support/fixtures";
import { TextController } from "../../utils/text_controller";
import { defaultSummary } from "../../features/basket/state";
import type { ConfigurationProvider } from "./config_provider";

// Runs before a test body builds its display, so timers started during the test land on the fake
// clock and cannot fire on their own while assertions run.
beforeEach(() => {
  vi.useFakeTimers();
});
// Runs after a failed test too, so the fake clock and any spies do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Both limits are inclusive lower bounds: 850 is already TABLET and 1080 already DESKTOP. Without
// a width the answer is MOBILE, before any comparison is made.
describe("getDeviceType", () => {
  // The pairs 849/850 and 1079/1080 sit on either side of a limit, so writing > for >= in the
  // provider would fail exactly one row for each limit.
  it.each([
    [undefined, "MOBILE"],
    [320, "MOBILE"],
    [849, "MOBILE"],
    [850, "TABLET"],
    [1079, "TABLET"],
    [1080, "DESKTOP"],
    [2560, "DESKTOP"],
  ])("width %s is %s, read afresh on every call", (width, type) => {
    // Starting at 1200 makes the first answer DESKTOP; if the provider remembered it, the MOBILE
    // and TABLET rows would fail after the width changes.
    const display = new TestDisplay({ width: 1200 });
    expect(display.provider.getDeviceType()).toBe("DESKTOP");
    display.setWidth(width);
    expect(display.provider.getDeviceType()).toBe(type);
  });
});

/** Every field that either reset touches, set away from its initial value. */
function dirty(provider: ConfigurationProvider): void {
  seed(provider, { isConfigured: true });
  seed(provider, { appName: "Shop" });
  seed(provider, { language: "de" });
  seed(provider, { localizationConstants: { a: "b" } });
  // This must differ from NONE: `reinitializeData` is expected to end with NONE on the right,
  // which proves that the setting is not consulted there.
  seed(provider, { settings: { showDefaultContent: "SHOW_QR" } });
  seed(provider, { products: [sampleProduct(1)] });
  seed(provider, { summary: sampleSummary() });
  seed(provider, { isTakingDonationInput: true });
  seed(provider, { isDonationAdded: true });
  seed(provider, { isAddingDonation: true });
  // Typed texts live in their controllers and not in the slices, so they are written directly
  // here, and a reset has to clear each controller separately from its state patch.
  provider.donationTextController.text = "5";
  seed(provider, { isTakingTipInput: true });
  seed(provider, { isTipAdded: true });
  seed(provider, { isAddingTip: true });
  provider.tipTextController.text = "12";
  seed(provider, { promotions: [{ src: "https://x.test/a.png" }] });
  provider.emailLookupTextController.text = "a@b.co";
  seed(provider, { isEmailValid: true });
  provider.phoneLookupTextController.text = "555";
  seed(provider, { isPhoneValid: true });
  // Neither reset may change the three QR texts; they are set here so that losing them would show
  // up in the comparison.
  seed(provider, { qrCodeData: "qr" });
  seed(provider, { qrTitle: "title" });
  seed(provider, { qrSubtitle: "sub" });
  seed(provider, { registerCustomerFields: [{ key: "name" }] });
  seed(provider, { registrationState: "FAILED" });
  seed(provider, { registrationFailureReason: "taken" });
  seed(provider, { upsellProducts: [{ id: 1 }] });
  seed(provider, { upsellState: "FAILED" });
  seed(provider, { upsellFailureReason: "none left" });
  provider.couponCodeTextController.text = "SAVE";
  seed(provider, { couponCodeState: "SUCCESS" });
  seed(provider, { couponCodeDiscount: "10%" });
  // The resets part ways on the rating: `clearAllData` drops the flag, the stars and the comment,
  // while `reinitializeData` drops only the flag and keeps 4 and "nice".
  seed(provider, { showCustomerRatingInFull: true });
  seed(provider, { customerRating: 4 });
  provider.customerRatingTextController.text = "nice";
  seed(provider, { appInitializationPhase: "APP_CONFIGURED" });
  seed(provider, { appMainPhase: "ACTIVE" });
  seed(provider, { appActivePurchaseState: "COMPLETE" });
  seed(provider, { activeRightContent: "TIP" });
  seed(provider, { addCustomerMessage: { action: "X" } });
  seed(provider, { lookUpCustomerMessage: { action: "Y" } });
  seed(provider, { couponMessage: { action: "Z" } });
  // From here on the values survive both resets: the wide keyboard with its bound controller, and
  // the pairing data.
  seed(provider, { showWideKeyboard: true });
  seed(provider, { wideKeyboardController: new TextController() });
  seed(provider, { url: "host" });
  seed(provider, { code: "AB12" });
}

/**
 * Objects and lists are recorded by reference. The record still describes the earlier moment after
 * a reset because changes replace the slices instead of editing them in place; controller texts
 * are read out as strings for the same purpose. A new field that a reset touches belongs both here
 * and in `dirty`, otherwise its reset goes unchecked.
 */
function snapshot(provider: ConfigurationProvider) {
  return {
    isConfigured: provider.isConfigured,
    appName: provider.appName,
    language: provider.language,
    localizationConstants: provider.localizationConstants,
    settings: provider.settings,
    products: provider.products,
    summary: provider.summary,
    isTakingDonationInput: provider.isTakingDonationInput,
    isDonationAdded: provider.isDonationAdded,
    isAddingDonation: provider.isAddingDonation,
    donationText: provider.donationTextController.text,
    isTakingTipInput: provider.isTakingTipInput,
    isTipAdded: provider.isTipAdded,
    isAddingTip: provider.isAddingTip,
    tipText: provider.tipTextController.text,
    promotions: provider.promotions,
    emailText: provider.emailLookupTextController.text,
    isEmailValid: provider.isEmailValid,
    phoneText: provider.phoneLookupTextController.text,
    isPhoneValid: provider.isPhoneValid,
    qr: [provider.qrCodeData, provider.qrTitle, provider.qrSubtitle],
    registerCustomerFields: provider.registerCustomerFields,
    registrationState: provider.registrationState,
    registrationFailureReason: provider.registrationFailureReason,
    upsellProducts: provider.upsellProducts,
    upsellState: provider.upsellState,
    upsellFailureReason: provider.upsellFailureReason,
    couponText: provider.couponCodeTextController.text,
    couponCodeState: provider.couponCodeState,
    couponCodeDiscount: provider.couponCodeDiscount,
    showCustomerRatingInFull: provider.showCustomerRatingInFull,
    customerRating: provider.customerRating,
    ratingComment: provider.customerRatingTextController.text,
    appInitializationPhase: provider.appInitializationPhase,
    appMainPhase: provider.appMainPhase,
    appActivePurchaseState: provider.appActivePurchaseState,
    activeRightContent: provider.activeRightContent,
    addCustomerMessage: provider.addCustomerMessage,
    lookUpCustomerMessage: provider.lookUpCustomerMessage,
    couponMessage: provider.couponMessage,
    showWideKeyboard: provider.showWideKeyboard,
    hasWideKeyboardController: provider.wideKeyboardController !== undefined,
    url: provider.url,
    code: provider.code,
  };
}

describe("clearAllData", () => {
  it("resets the cleared fields, keeps the rest and does not notify", () => {
    const { provider } = new TestDisplay();
    dirty(provider);
    const before = snapshot(provider);
    let notified = 0;
    // Added after the seeding, so only what `clearAllData` itself reports would be counted.
    provider.addListener(() => notified++);
    // A pending timer gives the reset something to stop; the handle must be undefined afterwards,
    // not merely cancelled.
    provider.purchaseInactivityTimer = setTimeout(() => {}, 1000);
    provider.clearAllData();
    // The reset stages its patch instead of updating, so listeners hear of it with the caller's
    // next change.
    expect(notified).toBe(0);
    expect(provider.purchaseInactivityTimer).toBeUndefined();
    // The spread comes first so that the entries below win. What they leave out must be unchanged:
    // the language, the QR texts, the wide keyboard, `url` and `code`. The language "de" survives
    // although the configuration goes back to its defaults, because the reset copies the current
    // language over them.
    expect(snapshot(provider)).toEqual({
      ...before,
      isConfigured: false,
      appName: "Customer Display",
      localizationConstants: {},
      settings: {},
      products: [],
      summary: { disc: "-", tax: "-", net: "-", total: "-" },
      isTakingDonationInput: false,
      isDonationAdded: false,
      isAddingDonation: false,
      donationText: "",
      isTakingTipInput: false,
      isTipAdded: false,
      isAddingTip: false,
      tipText: "",
      promotions: [],
      emailText: "",
      isEmailValid: false,
      phoneText: "",
      isPhoneValid: false,
      registerCustomerFields: [],
      registrationState: "GET_DATA",
      registrationFailureReason: "",
      upsellProducts: [],
      upsellState: "SHOW_PRODUCTS",
      upsellFailureReason: "",
      couponText: "",
      couponCodeState: "GET_COUPON_CODE",
      couponCodeDiscount: "",
      showCustomerRatingInFull: false,
      customerRating: 0,
      ratingComment: "",
      appInitializationPhase: "GET_CONFIGURATION",
      appMainPhase: "IDLE",
      appActivePurchaseState: "PURCHASING",
      activeRightContent: "NONE",
      addCustomerMessage: { action: "REGISTER_CUSTOMER", fields: [] },
      lookUpCustomerMessage: { action: "GET_CUSTOMER_EMAIL" },
      couponMessage: { action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" },
    });
    // The theme members are not part of the snapshot, so they are checked on their own.
    expect(provider.themeData).toBeUndefined();
    expect(provider.elementsThemeModel).toBeUndefined();
  });

  it("writes the phase directly, without calling the start-up callback", () => {
    const display = new TestDisplay();
    display.provider.clearAllData();
    // The phase is written into its slice as plain state, so the list of reported phases stays
    // empty even though the phase is reset.
    expect(display.phases).toEqual([]);
  });
});

describe("reinitializeData", () => {
  it("resets the purchase fields and the full-screen rating, keeps the stars, promotions, QR and configuration, then notifies once", () => {
    const { provider } = new TestDisplay();
    dirty(provider);
    const before = snapshot(provider);
    let notified = 0;
    provider.addListener(() => notified++);
    provider.reinitializeData();
    // Several slices change, but they travel in a single patch, which makes one notification. The
    // cleared text controllers do not add to the count.
    expect(notified).toBe(1);
    // `appInitializationPhase` is not overridden and so must stay APP_CONFIGURED: the reset's
    // phase patch names only three members, and the fourth has to be merged through, not lost.
    expect(snapshot(provider)).toEqual({
      ...before,
      products: [],
      summary: defaultSummary(),
      isTakingDonationInput: false,
      isDonationAdded: false,
      isAddingDonation: false,
      donationText: "",
      isTakingTipInput: false,
      isTipAdded: false,
      isAddingTip: false,
      tipText: "",
      emailText: "",
      isEmailValid: false,
      phoneText: "",
      isPhoneValid: false,
      registerCustomerFields: [],
      registrationState: "GET_DATA",
      registrationFailureReason: "",
      upsellProducts: [],
      upsellState: "SHOW_PRODUCTS",
      upsellFailureReason: "",
      couponText: "",
      couponCodeState: "GET_COUPON_CODE",
      couponCodeDiscount: "",
      showCustomerRatingInFull: false,
      appMainPhase: "ACTIVE",
      appActivePurchaseState: "PURCHASING",
      // Not the showDefaultContent setting.
      activeRightContent: "NONE",
    });
  });
});

describe("the basket", () => {
  it("removes every line with an equal id, and none of another kind", () => {
    const { provider } = new TestDisplay();
    // The number 1 appears twice and the text "1" once, to tell equality by value and kind from a
    // loose comparison: removing 1 drops the first and last lines and leaves "1" and 2.
    seed(provider, {
      products: [sampleProduct(1), sampleProduct("1"), sampleProduct(2), sampleProduct(1)],
    });
    provider.removeProduct({ id: 1 });
    expect(provider.products.map((p) => p["id"])).toEqual(["1", 2]);
    // An id that matches no line is accepted silently and leaves the basket as it was.
    provider.removeProduct({ id: 99 });
    expect(provider.products.map((p) => p["id"])).toEqual(["1", 2]);
  });

  it("replaces the list on every change, so a screen can compare it by identity", () => {
    const { provider } = new TestDisplay();
    // Collects the list object itself after each step, not a copy, since identity is what is being
    // tested.
    const lists = [provider.products];
    provider.updateProduct("ADD_PRODUCT", sampleProduct(1), sampleSummary());
    lists.push(provider.products);
    provider.updateMultipleProduct([sampleProduct(2)], sampleSummary());
    lists.push(provider.products);
    provider.updateProduct("REMOVE_PRODUCT", { id: 1 }, sampleSummary());
    lists.push(provider.products);
    // A Set tells arrays apart by identity, so a size of 4 means that no step reused an earlier
    // list.
    expect(new Set(lists).size).toBe(4);
    // The lengths are read at the end. Had a step edited its list in place, the earlier entries
    // would show the later length; 0, 1, 2, 1 shows that each one kept its contents.
    expect(lists.map((list) => list.length)).toEqual([0, 1, 2, 1]);
  });

  it("compares object ids by value", () => {
    const { provider } = new TestDisplay();
    seed(provider, { products: [{ id: { sku: "A", size: 2 } }, { id: { sku: "A", size: 3 } }] });
    // The members are given in the other order, so the match cannot depend on key order; the line
    // with size 3 differs in one value and stays.
    provider.removeProduct({ id: { size: 2, sku: "A" } });
    expect(provider.products).toEqual([{ id: { sku: "A", size: 3 } }]);
  });

  it("redraws on updateProduct and updateMultipleProduct, not on addProduct or removeProduct", () => {
    const display = new TestDisplay();
    const { provider } = display;
    const start = display.notifications;
    provider.addProduct(sampleProduct(1));
    provider.removeProduct(sampleProduct(1));
    // Both calls changed the state but only staged it, hence no notification yet.
    expect(display.notifications).toBe(start);
    provider.updateProduct("ADD_PRODUCT", sampleProduct(2), sampleSummary("$2"));
    // One notification covers the two staged changes before it as well as this update's own line
    // and totals.
    expect(display.notifications).toBe(start + 1);
    provider.updateMultipleProduct([sampleProduct(3), sampleProduct(4)], sampleSummary("$4"));
    expect(display.notifications).toBe(start + 2);
    // The new lines are appended after the one already there: [2] followed by [3, 4].
    expect(provider.products.map((p) => p["id"])).toEqual([2, 3, 4]);
    expect(provider.summary).toEqual(sampleSummary("$4"));
    provider.updateProduct("REMOVE_PRODUCT", { id: 3 }, sampleSummary("$3"));
    expect(provider.products.map((p) => p["id"])).toEqual([2, 4]);
  });
});

describe("setPromotions", () => {
  it("keeps only items with an absolute src, in order", () => {
    const { provider } = new TestDisplay();
    provider.setPromotions([
      { src: "https://cdn.test/1.png" },
      { src: "images/2.png" },
      { src: "/3.png" },
      { src: "http://cdn.test/4.mp4", type: "video" },
    ]);
    // The relative path and the one starting with a slash are dropped without an error. Kept items
    // pass through whole, so `type` is still there.
    expect(provider.promotions).toEqual([
      { src: "https://cdn.test/1.png" },
      { src: "http://cdn.test/4.mp4", type: "video" },
    ]);
  });

  // The outer brackets hold the rows and the next level a row's arguments, so each test receives a
  // list with one bad item: a `src` of the wrong kind, a missing `src`, and an item that is not an
  // object.
  it.each([[[{ src: 5 }]], [[{}]], [["https://x.test/a.png"]]])(
    "throws for %j and keeps the old list",
    (items) => {
      const { provider } = new TestDisplay();
      seed(provider, { promotions: [{ src: "https://old.test/a.png" }] });
      expect(() => provider.setPromotions(items)).toThrow();
      // The items are checked before the state is updated, so a single bad one rejects the whole
      // call and leaves the previous promotions showing.
      expect(provider.promotions).toEqual([{ src: "https://old.test/a.png" }]);
    },
  );
});

describe("setQrData and setCustomerRatingData", () => {
  it("take texts or absence, and throw for other kinds", () => {
    const { provider } = new TestDisplay();
    provider.setQrData({ qrCodeData: "pay:1", qrTitle: "Scan" });
    // The subtitle was not sent and is therefore undefined, not an error; only a member that is
    // present with the wrong kind throws.
    expect([provider.qrCodeData, provider.qrTitle, provider.qrSubtitle]).toEqual([
      "pay:1",
      "Scan",
      undefined,
    ]);
    expect(() => provider.setQrData({ qrCodeData: 5 })).toThrow();
    // Stars and comment are given values first, because new rating data must start the shopper
    // from 0 and an empty comment.
    seed(provider, { customerRating: 3 });
    provider.customerRatingTextController.text = "x";
    provider.setCustomerRatingData({ showFull: true });
    expect([provider.customerRating, provider.customerRatingTextController.text]).toEqual([0, ""]);
    expect(provider.showCustomerRatingInFull).toBe(true);
    // The flag was true a moment ago, so this shows that a missing `showFull` means false and does
    // not keep the earlier value.
    provider.setCustomerRatingData({});
    expect(provider.showCustomerRatingInFull).toBe(false);
    expect(() => provider.setCustomerRatingData({ showFull: "yes" })).toThrow();
  });
});

describe("updateActiveRightContent", () => {
  it("unbinds the wide keyboard first when it is used (one notification for both)", () => {
    const display = new TestDisplay({ width: 1200 });
    const { provider } = display;
    seed(provider, { showWideKeyboard: true });
    provider.setWideKeyboardConfig(new TextController(), () => {}, ["1"]);
    expect(provider.wideKeyboardController).toBeDefined();
    // Counted from after the keyboard is bound, so the notifications of the setup are left out.
    const start = display.notifications;
    provider.updateActiveRightContent("TIP");
    // The unbound keyboard and the new content go into the same update. Two separate updates would
    // notify twice and let a screen draw the state in between.
    expect(display.notifications).toBe(start + 1);
    expect(provider.wideKeyboardController).toBeUndefined();
    expect(provider.activeRightContent).toBe("TIP");
  });

  it("notifies once without the wide keyboard", () => {
    const display = new TestDisplay();
    const start = display.notifications;
    display.provider.updateActiveRightContent("SHOW_QR");
    expect(display.notifications).toBe(start + 1);
  });
});

describe("clearing a typed amount", () => {
  // The rows hold functions of the provider, because each test makes its own display only once it
  // runs.
  it.each([
    [
      "clearTipValue",
      (p: ConfigurationProvider) => p.tipTextController,
      (p: ConfigurationProvider) => p.clearTipValue(),
    ],
    [
      "clearDonationValue",
      (p: ConfigurationProvider) => p.donationTextController,
      (p: ConfigurationProvider) => p.clearDonationValue(),
    ],
  ])(
    "%s empties the input, which redraws itself, without a store notification",
    (_name, controllerOf, clear) => {
      const display = new TestDisplay();
      const controller = controllerOf(display.provider);
      controller.text = "12";
      let redrawn = 0;
      // The input listens to its controller directly, which is why emptying it can redraw the
      // field while the store stays silent.
      controller.addListener(() => redrawn++);
      const start = display.notifications;
      clear(display.provider);
      expect(controller.text).toBe("");
      expect(redrawn).toBe(1);
      expect(display.notifications).toBe(start);
    },
  );
});

describe("the notifying setters", () => {
  // An update reports only a real change, so each operation here has to move a fresh display away
  // from its starting state; the two given an empty list must still notify.
  it.each([
    ["isTakingTipInput", (p: ConfigurationProvider) => (p.isTakingTipInput = true)],
    ["isTakingDonationInput", (p: ConfigurationProvider) => (p.isTakingDonationInput = true)],
    ["setCustomerRating", (p: ConfigurationProvider) => p.setCustomerRating(4)],
    [
      "updateAppActivePurchaseState",
      (p: ConfigurationProvider) => p.updateAppActivePurchaseState(),
    ],
    ["setUpsellProducts", (p: ConfigurationProvider) => p.setUpsellProducts([])],
    ["setRegisterCustomerFields", (p: ConfigurationProvider) => p.setRegisterCustomerFields([])],
  ])("%s notifies exactly once", (_name, operation) => {
    const display = new TestDisplay();
    const start = display.notifications;
    // For the first two rows the operation is an assignment, which runs the provider's setter and
    // through it `update`.
    operation(display.provider);
    expect(display.notifications).toBe(start + 1);
  });
});
