/*
 * Sends messages to a test display and checks the effect on the store, the navigator and the
 * timers. A first table crosses the sample messages with four display states, taking the expected
 * result from the feature modules' preconditions, and the later groups pin down what single
 * messages do. A test builds its own display, brings it to a state by messages, seeding or pushed
 * pages, sends the message under test and then reads the provider and the navigator. Fake timers
 * drive the delays, so a delay is checked one millisecond before its end and again at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration, sampleProduct, sampleSummary } from "../../test_support/fixtures";
import { TestDisplay, seed } from "../../test_support/test_display";
import type { Message } from "../../utils/message_conversions";
import { inboundPreconditionOf, kInboundActions } from "../../features/registry";
import type { Precondition } from "./feature_set";

// The fake clock has to be in place before a test builds its display, because timers started on
// the real clock would neither be counted by vi.getTimerCount() nor move with
// advanceTimersByTimeAsync().
beforeEach(() => {
  vi.useFakeTimers();
});
// The real clock comes back after each test, so timers one test leaves pending cannot fire or be
// counted in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The two widths select the two ways a panel appears: at 400 it is pushed as a page on the
 * navigator, at 900 it becomes activeRightContent and nothing is pushed.
 */
const MOBILE = 400;
const TABLET = 900;

/**
 * The given settings are spread last, so they win over the sample's own and the remaining sample
 * settings stay. The merge builds new objects and leaves the sample configuration unchanged.
 */
function configWith(settings: Record<string, unknown>): Record<string, unknown> {
  const config = sampleConfiguration();
  return { ...config, settings: { ...(config["settings"] as object), ...settings } };
}

/**
 * "idle" is a configured display without a purchase, "active" one that has received START_NEW.
 * "notConfigured" is paired but has had no SET_CONFIG.
 */
type State = "notConfigured" | "idle" | "active" | "complete";

/**
 * The complete state is seeded rather than reached through FINISHED, which would also start the 2
 * second wait back to idle and add a timer to the counts the table compares.
 */
async function displayIn(state: State): Promise<TestDisplay> {
  if (state === "notConfigured") return new TestDisplay().pair();
  const display = await TestDisplay.configured();
  if (state === "active") await display.receive({ action: "START_NEW" });
  if (state === "complete") seed(display.provider, { appMainPhase: "COMPLETE" });
  return display;
}

/**
 * One sample for each action, keyed by its name, with the members its handler needs to have a
 * visible effect. DANCE is an action nobody handles. "constructor" is a name that plain objects
 * inherit, so a lookup in an object literal that does not check for own keys would wrongly find a
 * handler for it.
 */
const messages: Record<string, Message> = {
  POS_CONNECTED: { action: "POS_CONNECTED" },
  SET_CONFIG: { action: "SET_CONFIG", config: sampleConfiguration() },
  SET_PROMOTIONS: { action: "SET_PROMOTIONS", promotions: [{ src: "https://cdn.test/1.png" }] },
  START_NEW: { action: "START_NEW" },
  HIDE_MISC_CONTENT: { action: "HIDE_MISC_CONTENT" },
  GET_DONATION: { action: "GET_DONATION" },
  ADDED_DONATION: {
    action: "ADDED_DONATION",
    products: [sampleProduct(1)],
    summary: sampleSummary(),
  },
  GET_TIP: { action: "GET_TIP" },
  ADDED_TIP: { action: "ADDED_TIP", products: [sampleProduct(1)], summary: sampleSummary() },
  SET_PRODUCTS: { action: "SET_PRODUCTS", products: [sampleProduct(1)], summary: sampleSummary() },
  ADD_PRODUCT: { action: "ADD_PRODUCT", product: sampleProduct(1), summary: sampleSummary() },
  REMOVE_PRODUCT: { action: "REMOVE_PRODUCT", product: { id: 1 }, summary: sampleSummary() },
  GET_CUSTOMER_EMAIL: { action: "GET_CUSTOMER_EMAIL" },
  GET_CUSTOMER_PHONE: { action: "GET_CUSTOMER_PHONE" },
  REGISTER_CUSTOMER: { action: "REGISTER_CUSTOMER", fields: [] },
  REGISTER_CUSTOMER_SUCCESSFUL: { action: "REGISTER_CUSTOMER_SUCCESSFUL" },
  REGISTER_CUSTOMER_FAILED: { action: "REGISTER_CUSTOMER_FAILED", reason: "exists" },
  SET_UPSELL_PRODUCTS: { action: "SET_UPSELL_PRODUCTS", products: [{ id: 7 }] },
  PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL: { action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL" },
  PURCHASE_UPSELL_PRODUCTS_FAILED: { action: "PURCHASE_UPSELL_PRODUCTS_FAILED", reason: "none" },
  ENTER_COUPON_CODE: { action: "ENTER_COUPON_CODE" },
  COUPON_CODE_APPLIED: { action: "COUPON_CODE_APPLIED", discount: "10%", summary: sampleSummary() },
  COUPON_CODE_FAILED: { action: "COUPON_CODE_FAILED" },
  SHOW_QR: { action: "SHOW_QR", qrCodeData: "pay:1" },
  GET_CUSTOMER_RATING: { action: "GET_CUSTOMER_RATING", showFull: false },
  COMPLETE_PURCHASE: { action: "COMPLETE_PURCHASE", getCustomerData: "EMAIL" },
  FINISHED: { action: "FINISHED" },
  SHOW_PAYMENT: { action: "SHOW_PAYMENT", payment: { status: "WAITING" } },
  GET_SIGNATURE: { action: "GET_SIGNATURE" },
  SIGNATURE_ACCEPTED: { action: "SIGNATURE_ACCEPTED" },
  SIGNATURE_FAILED: { action: "SIGNATURE_FAILED", message: "Too short" },
  GET_RECEIPT_CHOICE: { action: "GET_RECEIPT_CHOICE" },
  SHOW_CUSTOMER: { action: "SHOW_CUSTOMER", customer: { name: "Sam Lee" } },
  DANCE: { action: "DANCE" },
  constructor: { action: "constructor" },
};

/**
 * The tuples are const so that their members keep the literal types that State needs, instead of
 * widening to string.
 */
const ALL = ["notConfigured", "idle", "active", "complete"] as const;
const CONFIGURED = ["idle", "active", "complete"] as const;
const ACTIVE = ["active"] as const;

// Where each action is handled, from the feature modules' preconditions (the ones the relay is
// handed); everywhere else (and for an action the relay does not know) it must leave no trace.
const kStatesOf: Record<Precondition, readonly State[]> = {
  none: ALL,
  awaitingConfiguration: ["notConfigured"],
  configured: CONFIGURED,
  configuredAndActive: ACTIVE,
};
/**
 * An action without a precondition gives the empty list, so the table expects it to be ignored in
 * all four states.
 */
const handledIn = (action: string): readonly State[] => {
  const precondition = inboundPreconditionOf(action);
  return precondition === undefined ? [] : kStatesOf[precondition];
};

/**
 * Crosses the actions with the four states and works out the expectation for each pair. An action
 * with the precondition configuredAndActive, for example, gives one row with handled true, for
 * active, and three with false.
 */
const cases = Object.keys(messages).flatMap((action) =>
  ALL.map((state) => [action, state, handledIn(action).includes(state)] as const),
);

describe("action by state", () => {
  // Guards the table itself: an action added to a feature module without a sample above would
  // otherwise go untested. Comparing the filtered list with [] makes a failure print the missing
  // names.
  it("covers every action the relay knows", () => {
    expect(kInboundActions.filter((action) => !(action in messages))).toEqual([]);
  });

  it.each(cases)("%s when %s: handled %s", async (action, state, handled) => {
    const display = await displayIn(state);
    // Something to hide, so that hiding it shows.
    if (action === "HIDE_MISC_CONTENT") seed(display.provider, { activeRightContent: "TIP" });
    // The snapshot is taken after the display has reached its state and after any seeding, so that
    // the notifications and timers of the setup do not count as effects of the message.
    const before = {
      notifications: display.notifications,
      sent: display.sent().length,
      timers: vi.getTimerCount(),
      pushes: display.navigator.pushes.length,
    };
    // The samples are shared by the rows, so each display gets its own clone; a handler that
    // changed or kept the message could otherwise affect a later row.
    await display.receive(structuredClone(messages[action] ?? {}));
    const after = {
      notifications: display.notifications,
      sent: display.sent().length,
      timers: vi.getTimerCount(),
      pushes: display.navigator.pushes.length,
    };
    // One differing count is enough for a handled message, while an ignored one must leave all
    // four equal. A timer that is stopped and started again leaves the timer count as it was, so a
    // restart alone does not show here.
    if (handled) expect(after).not.toEqual(before);
    else expect(after).toEqual(before);
  });
});

describe("START_NEW", () => {
  it("from idle starts a purchase at once with the inactivity timer running", async () => {
    const display = await TestDisplay.configured();
    // The leftover line makes the reset visible: with an empty basket the later check for [] would
    // pass even if START_NEW cleared nothing.
    seed(display.provider, { products: [sampleProduct(9)] });
    await display.receive({ action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    expect(display.provider.products).toEqual([]);
    expect(display.provider.purchaseInactivityTimer).toBeDefined();
  });

  it("during a purchase shows the thank-you screen for exactly 2 seconds", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    // The open page and the product added next are there to be watched: the page must close at
    // once, while the basket must keep its line until the 2 seconds are over.
    display.navigator.push("/tipModal");
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
    await display.receive({ action: "START_NEW" });
    const { provider } = display;
    expect(provider.appMainPhase).toBe("COMPLETE");
    expect(display.navigator.stack).toEqual(["/"]);
    expect(provider.purchaseInactivityTimer).toBeUndefined();
    // A product sent during the thank-you screen is dropped: the list stays at the one line from
    // before, and product 2 does not turn up in the new purchase either.
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(2), summary: {} });
    expect(provider.products).toHaveLength(1);
    // 1999 ms and then 1 ms more pin the wait to 2000 ms, so a shorter or longer one fails.
    await vi.advanceTimersByTimeAsync(1999);
    expect(provider.appMainPhase).toBe("COMPLETE");
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.appMainPhase).toBe("ACTIVE");
    expect(provider.products).toEqual([]);
    expect(provider.purchaseInactivityTimer).toBeDefined();
  });

  // The first START_NEW at 0 ms starts a wait that ends at 2000 ms. The second at 500 ms begins
  // the new purchase right away, and advancing another 1500 ms reaches the moment when the first
  // wait would act.
  it("twice within 2 seconds: the second ends the thank-you screen, the first's wait then does nothing", async () => {
    const display = await TestDisplay.active();
    await display.receive({ action: "START_NEW" });
    await vi.advanceTimersByTimeAsync(500);
    await display.receive({ action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    // This line is the marker: starting a purchase empties the basket, so a late second start at
    // 2000 ms would leave 0 lines instead of 1, even though the phase would read ACTIVE either
    // way.
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
    await vi.advanceTimersByTimeAsync(1500);
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    expect(display.provider.products).toHaveLength(1);
  });
});

describe("FINISHED", () => {
  it("shows the thank-you screen, then the idle screen exactly 2 seconds later", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    display.navigator.push("/qrCode");
    await display.receive({ action: "FINISHED" });
    expect(display.provider.appMainPhase).toBe("COMPLETE");
    expect(display.navigator.stack).toEqual(["/"]);
    expect(display.provider.purchaseInactivityTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1999);
    expect(display.provider.appMainPhase).toBe("COMPLETE");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.appMainPhase).toBe("IDLE");
  });

  // FINISHED at 0 ms would bring the idle screen at 2000 ms, but START_NEW at 1000 ms has begun a
  // purchase by then. The phase is read at exactly 2000 ms, when the old wait is due.
  it("does not send a purchase begun within those 2 seconds back to idle", async () => {
    const display = await TestDisplay.active();
    await display.receive({ action: "FINISHED" });
    await vi.advanceTimersByTimeAsync(1000);
    await display.receive({ action: "START_NEW" });
    await vi.advanceTimersByTimeAsync(1000);
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    // Products are ignored while idle, so a line that arrives in the basket confirms that the
    // purchase is really open.
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
    expect(display.provider.products).toHaveLength(1);
  });
});

describe("opening panels", () => {
  it.each([
    ["GET_DONATION", "/donationModal", "DONATION"],
    ["GET_TIP", "/tipModal", "TIP"],
    ["GET_CUSTOMER_EMAIL", "/emailLookupModal", "GET_EMAIL"],
    ["GET_CUSTOMER_PHONE", "/phoneLookupModal", "GET_PHONE"],
    ["REGISTER_CUSTOMER", "/registerCustomerModal", "REGISTER_CUSTOMER"],
    ["SET_UPSELL_PRODUCTS", "/upsellProductsModal", "UPSELL_PRODUCTS"],
    ["ENTER_COUPON_CODE", "/couponCode", "COUPON_CODE"],
    ["SHOW_QR", "/qrCode", "SHOW_QR"],
    ["GET_CUSTOMER_RATING", "/customerRating", "GET_CUSTOMER_RATING"],
  ])("%s pushes %s on a phone and shows %s otherwise", async (action, route, content) => {
    // On a phone the panel is a page only: activeRightContent must stay NONE.
    const phone = await TestDisplay.active({ width: MOBILE });
    await phone.receive(structuredClone(messages[action] ?? {}));
    expect(phone.navigator.pushes).toEqual([route]);
    expect(phone.provider.activeRightContent).toBe("NONE");

    // The 35 seconds are short of the 40 second inactivity limit. Without a restart the purchase
    // would end 5 seconds after the message; with it, the display is still active 39,999 ms later
    // and idle 1 ms after that.
    const tablet = await TestDisplay.active({ width: TABLET });
    await vi.advanceTimersByTimeAsync(35_000);
    await tablet.receive(structuredClone(messages[action] ?? {}));
    expect(tablet.navigator.pushes).toEqual([]);
    expect(tablet.provider.activeRightContent).toBe(content);
    // The inactivity timer was restarted: 40 s from now, not from the purchase start.
    await vi.advanceTimersByTimeAsync(39_999);
    expect(tablet.provider.appMainPhase).toBe("ACTIVE");
    await vi.advanceTimersByTimeAsync(1);
    expect(tablet.provider.appMainPhase).toBe("IDLE");
  });

  it("REGISTER_CUSTOMER and SET_UPSELL_PRODUCTS store their lists and first views", async () => {
    const display = await TestDisplay.active();
    // Both panels start from FAILED, the state an earlier attempt could leave behind, so the first
    // views seen below must have been set by the messages and not be mere defaults.
    seed(display.provider, { registrationState: "FAILED" });
    seed(display.provider, { upsellState: "FAILED" });
    const fields = [{ key: "email", type: "EMAIL" }];
    await display.receive({ action: "REGISTER_CUSTOMER", fields });
    await display.receive({ action: "SET_UPSELL_PRODUCTS", products: [{ id: 7 }] });
    expect(display.provider.registerCustomerFields).toEqual(fields);
    expect(display.provider.registrationState).toBe("GET_DATA");
    expect(display.provider.upsellProducts).toEqual([{ id: 7 }]);
    expect(display.provider.upsellState).toBe("SHOW_PRODUCTS");
  });

  // The message comes from the store itself and goes straight to relayEvent instead of through
  // display.receive. It must open the form with an empty field list.
  it("the check-in panel's default Join message opens an empty registration form", async () => {
    const display = await TestDisplay.active();
    await display.provider.relayEvent(display.provider.addCustomerMessage);
    expect(display.provider.activeRightContent).toBe("REGISTER_CUSTOMER");
    expect(display.provider.registerCustomerFields).toEqual([]);
  });

  it("SHOW_QR and GET_CUSTOMER_RATING take their members", async () => {
    const display = await TestDisplay.active();
    await display.receive({ action: "SHOW_QR", qrCodeData: "pay:1", qrTitle: "Scan me" });
    expect([
      display.provider.qrCodeData,
      display.provider.qrTitle,
      display.provider.qrSubtitle,
    ]).toEqual(["pay:1", "Scan me", undefined]);
    // A rating left from before must not show when the panel opens again, so the message has to
    // put 3 back to 0.
    seed(display.provider, { customerRating: 3 });
    await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
    expect(display.provider.showCustomerRatingInFull).toBe(true);
    expect(display.provider.customerRating).toBe(0);
  });
});

describe("HIDE_MISC_CONTENT", () => {
  it("on a phone pops to the first page and restarts the inactivity timer", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    display.navigator.push("/tipModal");
    display.navigator.push("/qrCode");
    // The timer is kept to compare by identity: a restart puts a different timer in the field,
    // which not.toBe detects without waiting for the time to run out.
    const timer = display.provider.purchaseInactivityTimer;
    await display.receive({ action: "HIDE_MISC_CONTENT" });
    expect(display.navigator.stack).toEqual(["/"]);
    expect(display.provider.purchaseInactivityTimer).not.toBe(timer);
  });

  // With only the first page on the stack there is nothing to close, so pop must not be called at
  // all. The message still counts as activity and renews the timer.
  it("on a phone with no page open changes nothing on screen but still restarts the timer", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    const timer = display.provider.purchaseInactivityTimer;
    await display.receive({ action: "HIDE_MISC_CONTENT" });
    expect(display.navigator.pops).toBe(0);
    expect(display.provider.purchaseInactivityTimer).not.toBe(timer);
  });

  it("on a tablet sets the right-hand content to NONE", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_TIP" });
    await display.receive({ action: "HIDE_MISC_CONTENT" });
    expect(display.provider.activeRightContent).toBe("NONE");
  });
});

describe("the basket messages", () => {
  it("SET_PRODUCTS while idle is ignored", async () => {
    const display = await TestDisplay.configured();
    await display.receive(structuredClone(messages["SET_PRODUCTS"] ?? {}));
    expect(display.provider.products).toEqual([]);
  });

  // REMOVE_PRODUCT works by id and takes out each line that has it: [1, 2, 1] without id 1 leaves
  // [2], not [2, 1]. The totals come from the message and are not computed from the lines.
  it("SET_PRODUCTS, ADD_PRODUCT and REMOVE_PRODUCT change the lines and totals", async () => {
    const display = await TestDisplay.active();
    const lines = [sampleProduct(1), sampleProduct(2)];
    await display.receive({
      action: "SET_PRODUCTS",
      products: lines,
      summary: sampleSummary("$2"),
    });
    await display.receive({
      action: "ADD_PRODUCT",
      product: sampleProduct(1),
      summary: sampleSummary("$3"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual([1, 2, 1]);
    await display.receive({
      action: "REMOVE_PRODUCT",
      product: { id: 1 },
      summary: sampleSummary("$1"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual([2]);
    expect(display.provider.summary).toEqual(sampleSummary("$1"));
  });

  // A missing summary means no change to the totals. The basket still grows to two lines while the
  // summary stays at $1.
  it("a product message without totals keeps the totals already shown", async () => {
    const display = await TestDisplay.active();
    await display.receive({
      action: "ADD_PRODUCT",
      product: sampleProduct(1),
      summary: sampleSummary("$1"),
    });
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(2) });
    expect(display.provider.summary).toEqual(sampleSummary("$1"));
    expect(display.provider.products).toHaveLength(2);
  });
});

// The tip and donation results follow the same rules, so both run through the same tests. The
// const assertion keeps the names as literal types, which lets them index the provider's fields,
// as in provider[adding].
describe.each([
  ["ADDED_TIP", "onlyTipData", "Thank you for your tip", "isAddingTip", "isTipAdded", "tip"],
  [
    "ADDED_DONATION",
    "onlyDonationData",
    "Thank you for your donation",
    "isAddingDonation",
    "isDonationAdded",
    "donation",
  ],
] as const)("%s", (action, only, toast, adding, added, panel) => {
  it("with the switch true appends its line, sets the flags and thanks with a toast on a phone", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
    seed(display.provider, { [adding]: true });
    await display.receive({
      action,
      [only]: true,
      product: sampleProduct("tip"),
      summary: sampleSummary("$9"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual([1, "tip"]);
    expect(display.provider.summary).toEqual(sampleSummary("$9"));
    expect([display.provider[adding], display.provider[added]]).toEqual([false, true]);
    // The colour names are built from the panel's name, so the tip toast expects
    // tipThankingBackgroundColor and the donation toast donationThankingBackgroundColor.
    const theme = display.provider.elementsThemeModel;
    expect(display.navigator.toasts).toEqual([
      {
        text: toast,
        picture: { kind: "svg", src: "assets/images/icons/heart.svg" },
        colours: {
          background: theme?.[`${panel}ThankingBackgroundColor`],
          text: theme?.[`${panel}ThankingFontColor`],
        },
      },
    ]);
  });

  it("otherwise replaces the basket with a copy, and returns to NONE exactly 5 seconds later on a tablet", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    // The matching panel is opened first, so that the change from TIP or DONATION back to NONE
    // after 5000 ms can be seen.
    await display.receive({ action: panel === "tip" ? "GET_TIP" : "GET_DONATION" });
    const lines = [sampleProduct(1), sampleProduct("tip")];
    await display.receive({ action, products: lines, summary: sampleSummary() });
    expect(display.provider.products).toEqual(lines);
    expect(display.navigator.toasts).toEqual([]);
    // A panel opened meanwhile stays instead: see timer_moments.test.ts.
    await vi.advanceTimersByTimeAsync(4999);
    expect(display.provider.activeRightContent).toBe(panel === "tip" ? "TIP" : "DONATION");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.activeRightContent).toBe("NONE");
  });

  // The switch is compared strictly: the text "true" and the number 1 are truthy but do not select
  // the single-line mode. The flags end the same way in both modes, adding false and added true.
  it.each([["true"], [1], [false]])(
    "with the switch %j (not the boolean true) replaces the basket from products",
    async (switchValue) => {
      const display = await TestDisplay.active({ width: TABLET });
      seed(display.provider, { [adding]: true });
      const lines = [sampleProduct("all")];
      // The empty product is bait: a handler that took the switch as true would append {} instead
      // of using products.
      await display.receive({ action, [only]: switchValue, product: {}, products: lines });
      expect(display.provider.products).toEqual(lines);
      expect([display.provider[adding], display.provider[added]]).toEqual([false, true]);
    },
  );

  // The products member is text here, not a list, so a handler that tried to read it in this mode
  // would fail or leave a wrong basket.
  it("with the switch true reads only the single line, whatever products holds", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({
      action,
      [only]: true,
      product: sampleProduct("one"),
      products: "not read",
      summary: sampleSummary("$5"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual(["one"]);
    expect(display.provider[added]).toBe(true);
  });

  // A message whose switch asks for a single line but brings none is dropped whole. The list in
  // products must not serve as a replacement, the adding flag stays true, and the same timer
  // object stays in place.
  it("with the switch true and no product changes nothing and does not restart the inactivity timer", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    seed(display.provider, { [adding]: true });
    const timer = display.provider.purchaseInactivityTimer;
    const notifications = display.notifications;
    await display.receive({ action, [only]: true, products: [sampleProduct(1)] });
    expect(display.provider[adding]).toBe(true);
    expect(display.provider.products).toEqual([]);
    expect(display.navigator.toasts).toEqual([]);
    expect(display.provider.purchaseInactivityTimer).toBe(timer);
    expect(display.notifications).toBe(notifications);
  });
});

describe("registration results", () => {
  it("success shows for exactly 4 seconds, then closes the page and goes back to the default", async () => {
    // The default content is set to SHOW_QR so that going back to the default differs from merely
    // clearing the panel to NONE.
    const display = await TestDisplay.active({
      width: MOBILE,
      config: configWith({ showDefaultContent: "SHOW_QR" }),
    });
    display.navigator.push("/registerCustomerModal");
    await display.receive({ action: "REGISTER_CUSTOMER_SUCCESSFUL" });
    expect(display.provider.registrationState).toBe("SUCCESS");
    await vi.advanceTimersByTimeAsync(3999);
    expect(display.provider.registrationState).toBe("SUCCESS");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.registrationState).toBe("GET_DATA");
    expect(display.navigator.stack).toEqual(["/"]);
    expect(display.provider.activeRightContent).toBe("SHOW_QR");
  });

  // The reason is read while the failure still shows. A message without one leaves it undefined,
  // and the form returns to its first view after 4 seconds in both cases.
  it.each([
    [{ reason: "Already registered" }, "Already registered"],
    [{}, undefined],
  ])("failure %j keeps the reason for 4 seconds", async (members, reason) => {
    const display = await TestDisplay.active();
    await display.receive({ action: "REGISTER_CUSTOMER_FAILED", ...members });
    expect(display.provider.registrationState).toBe("FAILED");
    expect(display.provider.registrationFailureReason).toBe(reason);
    await vi.advanceTimersByTimeAsync(4000);
    expect(display.provider.registrationState).toBe("GET_DATA");
  });
});

// The upsell and coupon failures share their timing and the showAgain rule, and differ in the
// page, the state field and the view they return to.
describe.each([
  [
    "upsell",
    "PURCHASE_UPSELL_PRODUCTS_FAILED",
    "/upsellProductsModal",
    "upsellState",
    "SHOW_PRODUCTS",
  ],
  ["coupon", "COUPON_CODE_FAILED", "/couponCode", "couponCodeState", "GET_COUPON_CODE"],
] as const)("the %s result timer", (_name, action, route, field, firstView) => {
  // The failure stays readable on its page for the full 4 seconds: at 3999 ms the route is still
  // on the stack, and at 4000 ms the page closes together with the reset of the state.
  it("with showAgain false on a phone pops the page and goes back to the default after 4 seconds", async () => {
    const display = await TestDisplay.active({ width: MOBILE });
    display.navigator.push(route);
    await display.receive({ action, showAgain: false });
    expect(display.provider[field]).toBe("FAILED");
    await vi.advanceTimersByTimeAsync(3999);
    expect(display.navigator.stack).toEqual(["/", route]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider[field]).toBe(firstView);
    expect(display.navigator.stack).toEqual(["/"]);
    expect(display.provider.activeRightContent).toBe("NONE");
  });

  // Just the boolean false closes the page. A missing member, the text "false" and the falsy
  // number 0 are all taken as show again, so the state resets but the page stays.
  it.each([[{}], [{ showAgain: true }], [{ showAgain: "false" }], [{ showAgain: 0 }]])(
    "with %j keeps the page on its first view",
    async (members) => {
      const display = await TestDisplay.active({ width: MOBILE });
      display.navigator.push(route);
      await display.receive({ action, ...members });
      expect(display.provider[field]).toBe("FAILED");
      await vi.advanceTimersByTimeAsync(4000);
      expect(display.provider[field]).toBe(firstView);
      expect(display.navigator.stack).toEqual(["/", route]);
    },
  );
});

describe("upsell and coupon successes", () => {
  // The basket goes from [1] to [1, 2] by appending, then to [3] because the switch is missing,
  // and to [4] because the text "true" is not the boolean. The totals are replaced along with the
  // lines.
  it("PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL appends with onlyUpsellData, else replaces", async () => {
    const display = await TestDisplay.active();
    await display.receive({ action: "SET_PRODUCTS", products: [sampleProduct(1)], summary: {} });
    await display.receive({
      action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
      onlyUpsellData: true,
      products: [sampleProduct(2)],
      summary: sampleSummary("$2"),
    });
    expect(display.provider.upsellState).toBe("SUCCESS");
    expect(display.provider.products.map((p) => p["id"])).toEqual([1, 2]);
    await display.receive({
      action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
      products: [sampleProduct(3)],
      summary: sampleSummary("$3"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual([3]);
    expect(display.provider.summary).toEqual(sampleSummary("$3"));
    // Only the boolean true appends.
    await display.receive({
      action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
      onlyUpsellData: "true",
      products: [sampleProduct(4)],
      summary: sampleSummary("$4"),
    });
    expect(display.provider.products.map((p) => p["id"])).toEqual([4]);
  });

  it("COUPON_CODE_APPLIED shows the discount and the new totals for 4 seconds", async () => {
    const display = await TestDisplay.active();
    await display.receive({
      action: "COUPON_CODE_APPLIED",
      discount: "10%",
      summary: sampleSummary("$9"),
    });
    expect(display.provider.couponCodeState).toBe("SUCCESS");
    expect(display.provider.couponCodeDiscount).toBe("10%");
    expect(display.provider.summary).toEqual(sampleSummary("$9"));
    await vi.advanceTimersByTimeAsync(4000);
    expect(display.provider.couponCodeState).toBe("GET_COUPON_CODE");
  });
});

describe("COMPLETE_PURCHASE", () => {
  // The phone lookup opens for exactly the string "PHONE"; everything else in the table falls back
  // to email. The array ["PHONE"] is there because a loose comparison would turn it into the same
  // text and match.
  it.each([
    [{ getCustomerData: "PHONE" }, "GET_PHONE", "/phoneLookupModal"],
    [{ getCustomerData: "EMAIL" }, "GET_EMAIL", "/emailLookupModal"],
    [{}, "GET_EMAIL", "/emailLookupModal"],
    [{ getCustomerData: "phone" }, "GET_EMAIL", "/emailLookupModal"],
    [{ getCustomerData: ["PHONE"] }, "GET_EMAIL", "/emailLookupModal"],
    [{ getCustomerData: null }, "GET_EMAIL", "/emailLookupModal"],
  ])("%j opens %s without restarting the inactivity timer", async (members, content, route) => {
    const tablet = await TestDisplay.active({ width: TABLET });
    const timer = tablet.provider.purchaseInactivityTimer;
    await tablet.receive({ action: "COMPLETE_PURCHASE", ...members });
    expect(tablet.provider.appActivePurchaseState).toBe("COMPLETE");
    expect(tablet.provider.activeRightContent).toBe(content);
    // Opening the lookup here keeps the running timer object, unlike GET_CUSTOMER_EMAIL and
    // GET_CUSTOMER_PHONE, which open the same panels and restart the timer.
    expect(tablet.provider.purchaseInactivityTimer).toBe(timer);
    const phone = await TestDisplay.active({ width: MOBILE });
    await phone.receive({ action: "COMPLETE_PURCHASE", ...members });
    expect(phone.navigator.pushes).toEqual([route]);
  });
});

describe("SET_CONFIG", () => {
  // The display is only paired, so the message reaches a display still waiting for its
  // configuration, and an empty one must not count as the configuration.
  it("without config leaves the phase at GET_CONFIGURATION", async () => {
    const display = await new TestDisplay().pair();
    await display.receive({ action: "SET_CONFIG" });
    expect(display.provider.appInitializationPhase).toBe("GET_CONFIGURATION");
  });

  it("reports APP_CONFIGURED and applies only the first configuration", async () => {
    const display = await TestDisplay.configured();
    expect(display.phases.at(-1)).toBe("APP_CONFIGURED");
    expect(display.provider.isConfigured).toBe(true);
    // The second configuration differs in appName alone, so the old name still being there shows
    // that it was ignored as a whole.
    await display.receive({
      action: "SET_CONFIG",
      config: { ...sampleConfiguration(), appName: "Other" },
    });
    expect(display.provider.appName).toBe("Corner Shop Display");
  });
});

describe("SET_PROMOTIONS", () => {
  // An entry with a relative source such as b.png is left out of the list, not resolved against
  // some base, and the other entries stay.
  it("keeps the absolute sources", async () => {
    const display = await TestDisplay.configured();
    await display.receive({
      action: "SET_PROMOTIONS",
      promotions: [{ src: "https://cdn.test/a.png" }, { src: "b.png" }],
    });
    expect(display.provider.promotions).toEqual([{ src: "https://cdn.test/a.png" }]);
  });
});
