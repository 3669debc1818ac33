/*
 * Feeds malformed messages to an active test display and checks that they leave no trace except a
 * diagnostic line. The inputs sit in one table, used once with a new display per input and once
 * with a single display taking them all. A fingerprint of the display's state, taken before and
 * after a delivery, shows whether anything changed. Timers are faked, and console.debug and
 * unhandled rejections are recorded for each test, so a failure that surfaces late is noticed too.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { kTestChannel, kTestPairing, sampleProduct } from "../../test_support/fixtures";
import { TestDisplay, flushPromises } from "../../test_support/test_display";
import { buildEnvelopeText } from "../../utils/message_conversions";

let debug: MockInstance<typeof console.debug>;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // Fake timers have to be on before a display is created, as the fingerprint counts pending
  // timers and only faked ones can be counted.
  vi.useFakeTimers();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  unhandled = [];
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  // The listener sits on the process, which outlives the test, so without this each test would
  // leave another one behind.
  process.off("unhandledRejection", onUnhandled);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const envelope = (data: unknown) => JSON.stringify({ channel: kTestChannel, client: "pos", data });
/**
 * The message is encoded on its own and then again inside the envelope, because `data` is expected
 * to be text. Rows that spoil `data` itself call `envelope` directly.
 */
const message = (m: unknown) => envelope(JSON.stringify(m));

/**
 * The rows go from the outside in: the raw input, the envelope, its data, the action, then the
 * members of single actions. "constructor" and "__proto__" are there because a lookup in a plain
 * object would find inherited members under those names. In "products holding a number" the first
 * product is good, yet it must not be kept either.
 */
const malformed: [string, string | Uint8Array][] = [
  ["text that is not JSON", "hello"],
  ["an envelope that is a list", "[]"],
  ["data absent", JSON.stringify({ channel: kTestChannel, client: "pos" })],
  ["data that is an object", envelope({ action: "ADD_PRODUCT" })],
  ["data that is a number", envelope(5)],
  ["data that is not JSON", envelope("{action:")],
  ["data that is JSON null", envelope("null")],
  ["data that is a JSON list", envelope('[{"action":"ADD_PRODUCT"}]')],
  ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
  ["no action", message({ product: sampleProduct(1) })],
  ["an action that is a number", message({ action: 7 })],
  ["an unknown action", message({ action: "DANCE" })],
  ["an action named like an object member", message({ action: "constructor" })],
  ["an action named __proto__", message({ action: "__proto__" })],
  ["a product that is text", message({ action: "ADD_PRODUCT", product: "milk", summary: {} })],
  [
    "a summary that is a list",
    message({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: [] }),
  ],
  ["products that are not a list", message({ action: "SET_PRODUCTS", products: {}, summary: {} })],
  [
    "products holding a number",
    message({ action: "SET_PRODUCTS", products: [sampleProduct(1), 3] }),
  ],
  ["fields that are not a list", message({ action: "REGISTER_CUSTOMER", fields: "name" })],
  ["upsell products that are text", message({ action: "SET_UPSELL_PRODUCTS", products: "x" })],
  ["a reason that is a number", message({ action: "REGISTER_CUSTOMER_FAILED", reason: 404 })],
  ["a discount that is a number", message({ action: "COUPON_CODE_APPLIED", discount: 10 })],
  ["a QR title that is a number", message({ action: "SHOW_QR", qrCodeData: "x", qrTitle: 1 })],
  ["a showFull that is text", message({ action: "GET_CUSTOMER_RATING", showFull: "yes" })],
  [
    "a single tip line that is text",
    message({ action: "ADDED_TIP", onlyTipData: true, product: "tip" }),
  ],
  [
    "donation lines holding text",
    message({ action: "ADDED_DONATION", products: ["donation"], summary: {} }),
  ],
  ["promotions that are an object", message({ action: "SET_PROMOTIONS", promotions: {} })],
  [
    "a promotion whose src is a number",
    message({ action: "SET_PROMOTIONS", promotions: [{ src: 1 }] }),
  ],
];

/**
 * Flattens the state to text so that one comparison covers it. Besides the visible state it counts
 * timers, sent messages and notifications, so a bad message that merely starts a timer, sends a
 * reply or notifies listeners is caught as well.
 */
function fingerprint(display: TestDisplay) {
  const p = display.provider;
  return JSON.stringify({
    products: p.products,
    summary: p.summary,
    content: p.activeRightContent,
    phases: [p.appInitializationPhase, p.appMainPhase, p.appActivePurchaseState],
    states: [
      p.registrationState,
      p.registrationFailureReason,
      p.upsellState,
      p.couponCodeState,
      p.couponCodeDiscount,
    ],
    qr: [p.qrCodeData ?? null, p.qrTitle ?? null],
    rating: [p.customerRating, p.showCustomerRatingInFull],
    promotions: p.promotions,
    pushes: display.navigator.pushes,
    timers: vi.getTimerCount(),
    sent: display.sent().length,
    notifications: display.notifications,
  });
}

describe("malformed input through the listener", () => {
  it.each(malformed)(
    "%s is dropped with a diagnostic line and the next message still works",
    async (_name, input) => {
      const display = await TestDisplay.active({ width: 900 });
      // Promotions are set first so that a bad SET_PROMOTIONS that cleared the list would show in
      // the fingerprint.
      await display.receive({
        action: "SET_PROMOTIONS",
        promotions: [{ src: "https://cdn.test/a.png" }],
      });
      const before = fingerprint(display);
      // Drops the lines logged during setup; otherwise an earlier error line could satisfy the
      // check below.
      debug.mockClear();
      // This catches only what is thrown synchronously. Later failures show up after the flush, in
      // the fingerprint or among the unhandled rejections.
      expect(() => display.deliver(input)).not.toThrow();
      await flushPromises();
      expect(fingerprint(display)).toBe(before);
      expect(debug.mock.calls.some((call: unknown[]) => String(call[0]).startsWith("Error"))).toBe(
        true,
      );
      await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
      // Exactly one product proves both that the relay still works and that the bad input added
      // none.
      expect(display.provider.products).toHaveLength(1);
      expect(unhandled).toEqual([]);
    },
  );

  it("a listener of the display's state that throws does not stop the relay", async () => {
    const display = await TestDisplay.active();
    display.provider.addListener(() => {
      throw new Error("bad screen");
    });
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(1), summary: {} });
    // The second message is the real test, as it arrives after the listener has already thrown
    // once.
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(2), summary: {} });
    expect(display.provider.products).toHaveLength(2);
  });

  it("never writes the secret or the token to the diagnostics", async () => {
    const display = await TestDisplay.active();
    for (const [, input] of malformed) display.deliver(input);
    // A refused connection is added because it takes a different path from bad messages and may
    // log lines of its own.
    display.client.refuse(3500, "invalid token");
    await flushPromises();
    // All arguments of a call are joined, so a secret passed after the first one is found too.
    const lines = debug.mock.calls.map((call: unknown[]) => call.map(String).join(" ")).join("\n");
    expect(lines).not.toContain(kTestPairing.secret);
    expect(lines).not.toContain(display.client.token ?? "no token");
    expect(lines).not.toContain(kTestPairing.authToken);
  });

  it("a publication of the display's own envelope coming back is ignored", async () => {
    const display = await TestDisplay.active();
    const before = fingerprint(display);
    // The envelope is well formed and differs from a POS message by carrying the display's own
    // client id, which is what must get it ignored.
    display.deliver(
      buildEnvelopeText(kTestChannel, { action: "FINISHED" }, display.provider.clientId ?? ""),
    );
    await flushPromises();
    expect(fingerprint(display)).toBe(before);
  });
});
