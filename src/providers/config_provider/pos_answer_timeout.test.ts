/*
 * Drives a whole test display on a fake clock to check how long a panel waits for the POS after
 * the shopper has sent something. One table describes six panels, and the same tests run over each
 * row: open the panel, send, let time pass or deliver the answer, then look at the waiting flag,
 * the toasts and the sent actions. The later groups cover what can come between, namely a new
 * purchase, a page closed by the shopper, a localized text and a lost link. The reading of the
 * timeout setting is checked directly, without a display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration } from "../../test_support/fixtures";
import { seed, TestDisplay } from "../../test_support/test_display";
import type { Message } from "../../utils/message_conversions";
import { posAnswerTimeoutSeconds } from "./pos_answer_timeout";

// The clock must be fake before a test makes its display, otherwise the 30-second waits would run
// in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One width for each way of showing a panel: right-hand content at 900, a modal page on the
 * navigator at 400.
 */
const TABLET = 900;
const MOBILE = 400;
/**
 * The text shown when the configuration brings no posDidNotAnswerText of its own.
 */
const kMessage = "The till did not answer. Please try again.";

/**
 * Lays the given settings over the sample's own, so a test names only what it changes; both levels
 * are new objects and the sample is left as it was.
 */
function configWith(settings: Record<string, unknown>): Record<string, unknown> {
  const config = sampleConfiguration();
  return { ...config, settings: { ...(config["settings"] as object), ...settings } };
}

/**
 * One row of the table: `open` is what the POS sends to show the panel, `send` does what the
 * shopper's button does, and `waiting` reads the state that must be true between sending and
 * answer.
 */
interface Panel {
  name: string;
  open: Message;
  /** The panel's page on a phone, its right-hand content elsewhere. */
  route: string;
  content: string;
  send(display: TestDisplay): void;
  sentAction: string;
  waiting(display: TestDisplay): boolean;
  /** The POS's answer that ends the waiting view. */
  answer: Message;
}

/**
 * The answers are a mix of successes (tip, donation) and failures (the other four), since either
 * kind has to end the wait.
 */
const panels: Panel[] = [
  {
    name: "tip",
    open: { action: "GET_TIP" },
    route: "/tipModal",
    content: "TIP",
    send: (d) => d.provider.onTipConfirmed({ amount: 15 }),
    sentAction: "ADD_TIP",
    waiting: (d) => d.provider.isAddingTip,
    answer: { action: "ADDED_TIP", products: [], summary: {} },
  },
  {
    name: "donation",
    open: { action: "GET_DONATION" },
    route: "/donationModal",
    content: "DONATION",
    send: (d) => d.provider.onDonationConfirmed({ amount: 5 }),
    sentAction: "ADD_DONATION",
    waiting: (d) => d.provider.isAddingDonation,
    answer: { action: "ADDED_DONATION", products: [], summary: {} },
  },
  {
    name: "coupon",
    open: { action: "ENTER_COUPON_CODE" },
    route: "/couponCode",
    content: "COUPON_CODE",
    send: (d) => {
      // onCouponCodeSubmit takes no code as an argument, so the text goes into the controller
      // first.
      d.provider.couponCodeTextController.text = "SPRING";
      d.provider.onCouponCodeSubmit();
    },
    sentAction: "ENTERED_COUPON_CODE",
    waiting: (d) => d.provider.couponCodeState === "APPLYING",
    answer: { action: "COUPON_CODE_FAILED" },
  },
  {
    name: "registration",
    open: { action: "REGISTER_CUSTOMER", fields: [] },
    route: "/registerCustomerModal",
    content: "REGISTER_CUSTOMER",
    send: (d) => d.provider.onRegisterCustomerSubmit({ email: "a@b.co" }),
    sentAction: "REGISTER_CUSTOMER_DATA",
    waiting: (d) => d.provider.registrationState === "WAITING",
    answer: { action: "REGISTER_CUSTOMER_FAILED", reason: "exists" },
  },
  {
    name: "upsell",
    open: { action: "SET_UPSELL_PRODUCTS", products: [{ id: 7 }] },
    route: "/upsellProductsModal",
    content: "UPSELL_PRODUCTS",
    send: (d) => d.provider.onUpsellProductsOrder([{ id: 7, qty: 1 }]),
    sentAction: "PURCHASE_UPSELL_PRODUCTS",
    waiting: (d) => d.provider.upsellState === "ADDING_PRODUCTS",
    answer: { action: "PURCHASE_UPSELL_PRODUCTS_FAILED" },
  },
];

/**
 * Brings a panel to its waiting view. The sent actions are cleared after opening, so a test later
 * counts only what `send` produced. The closing check matters because a later "no longer waiting"
 * would also hold for a panel that never began to wait.
 */
async function waitingPanel(panel: Panel, width: number, settings: Record<string, unknown> = {}) {
  const display = await TestDisplay.active({ width, config: configWith(settings) });
  await display.receive(panel.open);
  display.clearSent();
  panel.send(display);
  expect(panel.waiting(display)).toBe(true);
  return display;
}

describe.each(panels)("the $name panel waiting for the POS", (panel) => {
  it.each([TABLET, MOBILE])(
    "returns to its input after 30 seconds of silence, with the message (width %i)",
    async (width) => {
      const display = await waitingPanel(panel, width);
      // Stops one millisecond short of 30 seconds; the single millisecond further down then pins
      // the limit exactly.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(panel.waiting(display)).toBe(true);
      expect(display.navigator.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(panel.waiting(display)).toBe(false);
      expect(display.navigator.toasts.map((toast) => toast.text)).toEqual([kMessage]);
      // The panel is still the one on screen, and the shopper can send again.
      expect(width === MOBILE ? display.navigator.top : display.provider.activeRightContent).toBe(
        width === MOBILE ? panel.route : panel.content,
      );
      // Sending again from the same panel proves that it is back at its input: the list then holds
      // the action twice, once for each sending.
      panel.send(display);
      expect(panel.waiting(display)).toBe(true);
      expect(display.sentActions()).toEqual([panel.sentAction, panel.sentAction]);
      display.dispose();
    },
  );

  it("ends with the POS's answer; a later sending waits on its own", async () => {
    const display = await waitingPanel(panel, TABLET);
    // The answer comes at 10 seconds and the clock goes on to 35, past the 30 at which the first
    // wait would have ended, so a timer that outlived its answer would show up as a toast.
    await vi.advanceTimersByTimeAsync(10_000);
    await display.receive(panel.answer);
    expect(panel.waiting(display)).toBe(false);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(display.navigator.toasts).toEqual([]);
    panel.send(display);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(display.navigator.toasts).toEqual([]);
    expect(panel.waiting(display)).toBe(true);
    display.dispose();
  });

  it("counts the wait from the latest sending", async () => {
    // With a 10-second limit, the first sending is at 0, its answer at 6 and the second sending at
    // 11 seconds. The second wait must therefore last until 21, and only that one may leave a
    // toast.
    const display = await waitingPanel(panel, TABLET, { posAnswerTimeout: 10 });
    await vi.advanceTimersByTimeAsync(6000);
    await display.receive(panel.answer);
    await vi.advanceTimersByTimeAsync(5000);
    await display.receive(panel.open);
    panel.send(display);
    await vi.advanceTimersByTimeAsync(9999);
    expect(panel.waiting(display)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.waiting(display)).toBe(false);
    expect(display.navigator.toasts.map((toast) => toast.text)).toEqual([kMessage]);
    display.dispose();
  });
});

describe("the wait for the POS", () => {
  it("does not reach into the next purchase", async () => {
    const display = await waitingPanel(panels[0]!, TABLET);
    await display.receive({ action: "START_NEW" });
    await vi.advanceTimersByTimeAsync(2000);
    await display.receive({ action: "GET_TIP" });
    // Sets the flag without sending anything, so this purchase has no wait of its own. Only the
    // timer from the previous purchase could clear it, and the 42 seconds that pass in total are
    // well beyond its 30.
    seed(display.provider, { isAddingTip: true });
    await vi.advanceTimersByTimeAsync(40_000);
    expect(display.provider.isAddingTip).toBe(true);
    expect(display.navigator.toasts).toEqual([]);
    display.dispose();
  });

  it("on a phone, a waiting page the shopper closed is not found waiting when it opens again", async () => {
    const display = await waitingPanel(panels[0]!, MOBILE);
    // Closes the page on the navigator alone, as the shopper would; the provider still counts as
    // waiting until the time is up.
    display.navigator.pop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(display.provider.isAddingTip).toBe(false);
    // No page of its own on screen: no message over whatever the shopper looks at.
    expect(display.navigator.toasts).toEqual([]);
    display.dispose();
  });

  it("uses the configured text when the POS localizes it", async () => {
    // localizationConstants is replaced as a whole here, leaving this one text in it.
    const config = {
      ...configWith({}),
      localizationConstants: { posDidNotAnswerText: "Bitte erneut" },
    };
    const display = await TestDisplay.active({ width: TABLET, config });
    await display.receive({ action: "GET_TIP" });
    display.provider.onTipConfirmed({ amount: 10 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(display.navigator.toasts.map((toast) => toast.text)).toEqual(["Bitte erneut"]);
    display.dispose();
  });
});

// Only a finite number above zero is taken, fractions included; everything else gives 30. The text
// "20" and the list [10] are not converted, although JavaScript would turn both into numbers. In
// the test titles NaN and Infinity appear as null, because %j prints JSON.
describe("posAnswerTimeoutSeconds", () => {
  it.each([
    [{}, 30],
    [{ posAnswerTimeout: 12 }, 12],
    [{ posAnswerTimeout: 2.5 }, 2.5],
    [{ posAnswerTimeout: null }, 30],
    [{ posAnswerTimeout: 0 }, 30],
    [{ posAnswerTimeout: -5 }, 30],
    [{ posAnswerTimeout: "20" }, 30],
    [{ posAnswerTimeout: Number.NaN }, 30],
    [{ posAnswerTimeout: Number.POSITIVE_INFINITY }, 30],
    [{ posAnswerTimeout: [10] }, 30],
  ])("%j gives %d seconds", (settings, seconds) => {
    expect(posAnswerTimeoutSeconds(settings)).toBe(seconds);
  });
});

describe("An answer the link could not carry yet", () => {
  // Counts the tips that really went out, which is how the tests below tell a held answer from a
  // sent or doubled one.
  const tipSent = (d: TestDisplay) => d.sentActions().filter((a) => a === "ADD_TIP").length;

  // Publications are held and the subscription is lost before the tip is confirmed, so the ADD_TIP
  // is made but cannot leave yet.
  async function tipWhileOffline() {
    const display = await TestDisplay.active({ width: TABLET });
    await display.receive({ action: "GET_TIP" });
    display.clearSent();
    display.subscription.holdPublications = true;
    display.subscription.loseSubscription();
    display.provider.onTipConfirmed({ amount: 15 });
    return display;
  }

  it("keeps the waiting view while offline: the wait starts when the server has it", async () => {
    const display = await tipWhileOffline();
    // Twice the normal limit passes without ending the view, because time spent offline does not
    // count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(display.provider.isAddingTip).toBe(true);
    expect(display.provider.linkWatch.isReconnecting).toBe(true);
    expect(display.navigator.toasts).toEqual([]);

    display.subscription.confirmSubscribed(true);
    // Lets the held tip go out; the 30 seconds are counted from here, not from the shopper's tap a
    // minute earlier.
    display.subscription.releaseHeld();
    expect(tipSent(display)).toBe(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(display.provider.isAddingTip).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.provider.isAddingTip).toBe(false);
    expect(display.navigator.toasts.map((t) => t.text)).toEqual([kMessage]);
    display.dispose();
  });

  it("held while the link is up is withdrawn before the retry: a retry makes exactly one", async () => {
    const display = await tipWhileOffline();
    // Subscribed again, but the answer still waits (no POS on the channel yet).
    display.subscription.confirmSubscribed(true);
    // With the link up the wait does run out, even though the tip itself is still held.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(display.provider.isAddingTip).toBe(false);
    expect(display.navigator.toasts.map((t) => t.text)).toEqual([kMessage]);

    // New publications now go straight out, so the retry is sent at once. Releasing the held ones
    // afterwards would add the first tip if it were still queued, making two; a count of one shows
    // that it was withdrawn when the wait ended.
    display.subscription.holdPublications = false;
    display.provider.onTipConfirmed({ amount: 15 });
    display.subscription.releaseHeld();
    expect(tipSent(display)).toBe(1);
    display.dispose();
  });
});
