/*
 * Runs a display on a fake clock and checks that a short timer, started by one message, does not
 * undo what a later message has put on screen. The table suite starts a timer, replaces its
 * moment, then moves the clock past the timer's length and makes the same checks before and after.
 * The remaining suites look at timers that should still fire on the exact millisecond, and at the
 * full-screen rating flag, which must not reach the next purchase. Each test builds its own
 * display, after the clock has been faked, and disposes it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration, sampleProduct, sampleSummary } from "../../test_support/fixtures";
import { TestDisplay } from "../../test_support/test_display";

beforeEach(() => {
  // Fakes Date along with setTimeout, so Date.now() moves only with the advance calls; the table
  // suite measures its remaining wait that way.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The width decides what `shown` reads: rows at 400 expect a route such as "/tipModal", rows at
 * 900 expect a panel name such as "TIP".
 */
const MOBILE = 400;
const TABLET = 900;

const addedTip = {
  action: "ADDED_TIP",
  products: [sampleProduct("tip")],
  summary: sampleSummary(),
};
const addedDonation = {
  action: "ADDED_DONATION",
  products: [sampleProduct("donation")],
  summary: sampleSummary(),
};

/** Where the shopper's eyes are: the page on top on a phone, the right-hand column elsewhere. */
function shown(display: TestDisplay): string {
  return display.provider.getDeviceType() === "MOBILE"
    ? display.navigator.top
    : display.provider.activeRightContent;
}

/**
 * Uses up 2000 ms of the fake clock, so a timer of 5 s that was just started has 3 s left when
 * this returns. The phase check stops a row here if the fresh purchase never began, before its
 * later moment is judged.
 */
async function nextPurchase(display: TestDisplay): Promise<void> {
  await display.receive({ action: "START_NEW" });
  // The thank-you screen of the purchase that ended, then the fresh purchase.
  await vi.advanceTimersByTimeAsync(2000);
  expect(display.provider.appMainPhase).toBe("ACTIVE");
}

interface Row {
  /**
   * Fills `$timer` in the test's title.
   */
  timer: string;
  width: number;
  /** Opens the timer's panel and starts the timer. */
  start(display: TestDisplay): Promise<void>;
  /** Replaces the timer's moment by another before it fires. */
  replace(display: TestDisplay): Promise<void>;
  /** From the start, past the timer's length. */
  waitMs: number;
  /** What the later moment shows, and must go on showing. */
  later: { shown: string; check?(display: TestDisplay): void };
}

const rows: Row[] = [
  {
    timer: "5 s after ADDED_TIP, next purchase opens the coupon panel",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "GET_TIP" });
      await d.receive(addedTip);
    },
    // The coupon panel opens 2000 ms into the tip's 5000, so the old timer is still pending and
    // comes due while the panel is up.
    replace: async (d) => {
      await nextPurchase(d);
      await d.receive({ action: "ENTER_COUPON_CODE" });
    },
    waitMs: 5500,
    later: { shown: "COUPON_CODE" },
  },
  {
    timer: "5 s after ADDED_TIP, next purchase asks for a tip again",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "GET_TIP" });
      await d.receive(addedTip);
    },
    // The panel is called "TIP" in both purchases, so its name cannot tell the new question from
    // the old thank-you view; the isTipAdded check below does.
    replace: async (d) => {
      await nextPurchase(d);
      await d.receive({ action: "GET_TIP" });
    },
    waitMs: 5500,
    later: { shown: "TIP", check: (d) => expect(d.provider.isTipAdded).toBe(false) },
  },
  {
    timer: "5 s after ADDED_DONATION, the QR panel opens",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "GET_DONATION" });
      await d.receive(addedDonation);
    },
    // The `then` drops whatever `receive` resolves with, so the arrow fits the Promise<void> that
    // Row asks for.
    replace: (d) => d.receive({ action: "SHOW_QR", qrCodeData: "pay:1" }).then(() => undefined),
    waitMs: 5500,
    later: { shown: "SHOW_QR" },
  },
  {
    timer: "4 s coupon result that closes, the tip page opens on a phone",
    width: MOBILE,
    start: async (d) => {
      await d.receive({ action: "ENTER_COUPON_CODE" });
      await d.receive({ action: "COUPON_CODE_FAILED", showAgain: false });
    },
    replace: (d) => d.receive({ action: "GET_TIP" }).then(() => undefined),
    waitMs: 4500,
    later: { shown: "/tipModal" },
  },
  {
    timer: "4 s coupon result, the shopper tries another code",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "ENTER_COUPON_CODE" });
      await d.receive({ action: "COUPON_CODE_FAILED" });
    },
    // An undisturbed timer would put couponCodeState back to "GET_COUPON_CODE" after 4 s, with the
    // same panel open. The state is therefore checked as well: it has to stay "APPLYING" past that
    // point.
    replace: async (d) => {
      d.provider.couponCodeTextController.text = "SPRING";
      d.provider.onCouponCodeSubmit();
    },
    waitMs: 4500,
    later: {
      shown: "COUPON_CODE",
      check: (d) => expect(d.provider.couponCodeState).toBe("APPLYING"),
    },
  },
  {
    timer: "4 s upsell result that closes, the coupon panel opens",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "SET_UPSELL_PRODUCTS", products: [{ id: 7 }] });
      await d.receive({ action: "PURCHASE_UPSELL_PRODUCTS_FAILED", showAgain: false });
    },
    replace: (d) => d.receive({ action: "ENTER_COUPON_CODE" }).then(() => undefined),
    waitMs: 4500,
    later: { shown: "COUPON_CODE" },
  },
  {
    timer: "4 s upsell result, the next purchase offers products again on a phone",
    width: MOBILE,
    start: async (d) => {
      await d.receive({ action: "SET_UPSELL_PRODUCTS", products: [{ id: 7 }] });
      await d.receive({ action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL", showAgain: false });
    },
    // Both offers use the same route. The second opens at 2000 ms, so a leftover timer would close
    // it at 4000, inside the 4500 ms wait.
    replace: async (d) => {
      await nextPurchase(d);
      await d.receive({ action: "SET_UPSELL_PRODUCTS", products: [{ id: 8 }] });
    },
    waitMs: 4500,
    later: { shown: "/upsellProductsModal" },
  },
  {
    timer: "4 s registration success, the tip page opens on a phone",
    width: MOBILE,
    start: async (d) => {
      await d.receive({ action: "REGISTER_CUSTOMER", fields: [] });
      await d.receive({ action: "REGISTER_CUSTOMER_SUCCESSFUL" });
    },
    replace: (d) => d.receive({ action: "GET_TIP" }).then(() => undefined),
    waitMs: 4500,
    later: { shown: "/tipModal" },
  },
  {
    timer: "4 s registration success, the next purchase opens its own form",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "REGISTER_CUSTOMER", fields: [] });
      await d.receive({ action: "REGISTER_CUSTOMER_SUCCESSFUL" });
    },
    // The first form's timer still has 2000 ms to run when the second form opens under the same
    // panel name.
    replace: async (d) => {
      await nextPurchase(d);
      await d.receive({ action: "REGISTER_CUSTOMER", fields: [] });
    },
    waitMs: 4500,
    later: { shown: "REGISTER_CUSTOMER" },
  },
  {
    timer: "4 s registration failure, the shopper sends the form again",
    width: TABLET,
    start: async (d) => {
      await d.receive({ action: "REGISTER_CUSTOMER", fields: [] });
      await d.receive({ action: "REGISTER_CUSTOMER_FAILED", reason: "exists" });
    },
    // The panel stays "REGISTER_CUSTOMER" throughout, so only the "WAITING" state shows that the
    // old failure timer left the new submission alone.
    replace: async (d) => d.provider.onRegisterCustomerSubmit({ email: "a@b.co" }),
    waitMs: 4500,
    later: {
      shown: "REGISTER_CUSTOMER",
      check: (d) => expect(d.provider.registrationState).toBe("WAITING"),
    },
  },
  {
    timer: "2 s after a rating, the tip panel opens",
    width: TABLET,
    // The 2 s run from the submit, not from the message that opened the rating.
    start: async (d) => {
      await d.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
      d.provider.setCustomerRating(4);
      d.provider.onCustomerRatingSubmit();
    },
    replace: (d) => d.receive({ action: "GET_TIP" }).then(() => undefined),
    waitMs: 2500,
    later: { shown: "TIP" },
  },
  {
    timer: "2 s after FINISHED, the next purchase is finished too",
    width: TABLET,
    start: (d) => d.receive({ action: "FINISHED" }).then(() => undefined),
    // `nextPurchase` would not do here, as it lets the full 2000 ms pass. The first timer is due
    // at 2000 ms; the second FINISHED comes at 1000 and is due at 3000. The check at 2500 falls
    // between the two, where only a leftover first timer could have ended "COMPLETE".
    replace: async (d) => {
      await vi.advanceTimersByTimeAsync(1000);
      await d.receive({ action: "START_NEW" });
      await d.receive({ action: "FINISHED" });
    },
    // The first timer's time is up; the second purchase's thank-you screen still has a second.
    waitMs: 2500,
    later: { shown: "NONE", check: (d) => expect(d.provider.appMainPhase).toBe("COMPLETE") },
  },
  {
    timer: "2 s after START_NEW, the POS reconnects and configures the display again",
    width: TABLET,
    start: (d) => d.receive({ action: "START_NEW" }).then(() => undefined),
    // START_NEW alone leads to "ACTIVE" after 2000 ms, as `nextPurchase` asserts. Once the display
    // has been configured again, that pending step must not lift it out of "IDLE".
    replace: async (d) => {
      await d.receive({ action: "POS_CONNECTED" });
      await d.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
    },
    waitMs: 2500,
    later: { shown: "NONE", check: (d) => expect(d.provider.appMainPhase).toBe("IDLE") },
  },
];

describe("a short timer whose moment has passed", () => {
  it.each(rows)("$timer: the later moment stays", async (row) => {
    const display = await TestDisplay.active({ width: row.width });
    // Taken before `start`, so that clock time spent inside `start` and `replace` counts towards
    // `waitMs`.
    const begin = Date.now();
    await row.start(display);
    await row.replace(display);
    // Checked before the wait too; otherwise a failure below could mean either that the later
    // moment never appeared or that the timer removed it.
    expect(shown(display)).toBe(row.later.shown);
    row.later.check?.(display);
    // Waits only for what is left: a row with waitMs 5500 that went through `nextPurchase` has
    // used 2000, so 3500 remain. A row that did not move the clock waits the full time.
    await vi.advanceTimersByTimeAsync(row.waitMs - (Date.now() - begin));
    expect(shown(display)).toBe(row.later.shown);
    row.later.check?.(display);
    display.dispose();
  });
});

describe("a short timer whose moment is still on screen", () => {
  it.each([
    ["ADDED_TIP", "GET_TIP", addedTip, 5000, "TIP"],
    ["ADDED_DONATION", "GET_DONATION", addedDonation, 5000, "DONATION"],
  ])("%s still ends its thank-you view on time", async (_name, open, added, ms, panel) => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: open });
    await display.receive(added);
    // Messages that leave the panel on screen do not cancel the timer.
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(2) });
    // One millisecond short of the limit (4999 of 5000) the panel must still be there, and the
    // next millisecond must close it. Together the two steps catch a timer that is early, late or
    // restarted by ADD_PRODUCT.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(display.provider.activeRightContent).toBe(panel);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.activeRightContent).toBe("NONE");
    display.dispose();
  });

  // The first result is due to end at 4000 ms. The second arrives at 3000, so its own end is at
  // 7000. The check at 6999 fails if the first timer survived or if the second result did not
  // start a new one.
  it("a second coupon result gets its full 4 seconds", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "ENTER_COUPON_CODE" });
    await display.receive({ action: "COUPON_CODE_FAILED" });
    await vi.advanceTimersByTimeAsync(3000);
    await display.receive({ action: "COUPON_CODE_FAILED" });
    await vi.advanceTimersByTimeAsync(3999);
    expect(display.provider.couponCodeState).toBe("FAILED");
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.couponCodeState).toBe("GET_COUPON_CODE");
    display.dispose();
  });
});

describe("the full-screen rating after the shopper rated", () => {
  const interruptions: [string, Record<string, unknown>][] = [
    ["FINISHED", { action: "FINISHED" }],
    ["HIDE_MISC_CONTENT", { action: "HIDE_MISC_CONTENT" }],
    ["GET_TIP", { action: "GET_TIP" }],
    ["COMPLETE_PURCHASE", { action: "COMPLETE_PURCHASE", getCustomerData: "PHONE" }],
    ["SHOW_QR", { action: "SHOW_QR", qrCodeData: "https://example.com/r" }],
  ];
  // Pairs each of the five messages with both widths, which gives ten cases.
  const cases = [TABLET, 1280].flatMap((width) =>
    interruptions.map(([name, message]) => ({ name, message, width })),
  );

  it.each(cases)(
    "$name 500 ms later at width $width: the next START_NEW shows the basket",
    async ({ message, width }) => {
      const display = await TestDisplay.active({ width });
      await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
      display.provider.setCustomerRating(5);
      display.provider.onCustomerRatingSubmit();
      // Timeline from the submit: the message lands at 500 ms, START_NEW at 1500, and the checks
      // run at 3500. The rating's own 2000 ms mark thus falls after the next START_NEW, where a
      // late timer could disturb the new purchase.
      await vi.advanceTimersByTimeAsync(500);
      await display.receive(message);
      await vi.advanceTimersByTimeAsync(1000);
      await display.receive({ action: "START_NEW" });
      await vi.advanceTimersByTimeAsync(2000);
      expect(display.provider.appMainPhase).toBe("ACTIVE");
      // The flag and the panel are checked separately, because a flag left true would matter even
      // with the right-hand column at "NONE".
      expect(display.provider.showCustomerRatingInFull).toBe(false);
      expect(display.provider.activeRightContent).toBe("NONE");
      display.dispose();
    },
  );

  // The clock never moves in this test, so the flag has to be cleared by the handling of FINISHED
  // itself and not by the 2 s timer. START_NEW after FINISHED also reaches "ACTIVE" without a
  // wait, unlike in `nextPurchase`.
  it("the flag is gone the moment the next purchase begins", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
    display.provider.setCustomerRating(3);
    display.provider.onCustomerRatingSubmit();
    await display.receive({ action: "FINISHED" });
    expect(display.provider.showCustomerRatingInFull).toBe(false);
    await display.receive({ action: "START_NEW" });
    expect(display.provider.appMainPhase).toBe("ACTIVE");
    expect(display.provider.showCustomerRatingInFull).toBe(false);
    display.dispose();
  });

  it("a panel opened during the thanks is shown, not covered, once the 2 s are over", async () => {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
    display.provider.setCustomerRating(4);
    display.provider.onCustomerRatingSubmit();
    // Arrives at 0 ms of the thanks. When the 2 s end, the timer's moment may take away the
    // full-screen rating but not the tip panel opened meanwhile.
    await display.receive({ action: "GET_TIP" });
    await vi.advanceTimersByTimeAsync(2000);
    expect(display.provider.showCustomerRatingInFull).toBe(false);
    expect(display.provider.activeRightContent).toBe("TIP");
    display.dispose();
  });
});
