// Property-based runs of the relay through the real message path: envelopes the POS might send by
// mistake (or a broken network might deliver), from members of the wrong kind to prototype keys and
// bytes that are no JSON at all. FUZZ_RUNS raises the number of runs for a long local session.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { onTipConfirmed } from "../../features/tip/answers";
import { kInboundActions } from "../../features/registry";
import {
  kTestChannel,
  kTestPosClientId,
  sampleConfiguration,
  sampleProduct,
  sampleSummary,
} from "../../test_support/fixtures";
import { TestDisplay, flushPromises } from "../../test_support/test_display";

const kRuns = Number(process.env["FUZZ_RUNS"] ?? 2_000);

const kVocabulary = {
  appInitializationPhase: [
    undefined,
    "GET_CHANNEL",
    "CONNECTING_CHANNEL",
    "CONNECTED_CHANNEL",
    "GET_CONFIGURATION",
    "APP_CONFIGURED",
  ],
  appMainPhase: ["IDLE", "ACTIVE", "COMPLETE"],
  appActivePurchaseState: ["PURCHASING", "COMPLETE"],
  registrationState: ["GET_DATA", "WAITING", "SUCCESS", "FAILED"],
  upsellState: ["SHOW_PRODUCTS", "ADDING_PRODUCTS", "SUCCESS", "FAILED"],
  couponCodeState: ["GET_COUPON_CODE", "APPLYING", "SUCCESS", "FAILED"],
} as const;

// Member names the relay reads, a few it does not, and names that collide with object internals.
const kMemberNames = [
  "action",
  "product",
  "products",
  "summary",
  "config",
  "settings",
  "theme",
  "promotions",
  "src",
  "id",
  "fields",
  "reason",
  "discount",
  "qrCodeData",
  "qrTitle",
  "qrSubtitle",
  "showFull",
  "showAgain",
  "onlyTipData",
  "onlyDonationData",
  "onlyUpsellData",
  "getCustomerData",
  "type",
  "tip",
  "appName",
  "language",
  "localizationConstants",
  "showDefaultContent",
  "showWideKeyboard",
  "checkInConfig",
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "hasOwnProperty",
  "valueOf",
];

/** JSON text, written by hand so "__proto__" stays an ordinary member of the text. */
const jsonText = fc.letrec<{ value: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom("null", "true", "false", "0", "-1", "1e308", "-0", "0.5", '""', "[]", "{}"),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
    fc.integer().map(String),
    fc.string({ maxLength: 12 }).map((s) => JSON.stringify(s)),
    fc.constantFrom(...kMemberNames, ...kInboundActions).map((s) => JSON.stringify(s)),
    // Huge texts and deep nesting.
    fc.integer({ min: 10_000, max: 200_000 }).map((n) => JSON.stringify("x".repeat(n))),
    fc.integer({ min: 50, max: 2_000 }).map((n) => "[".repeat(n) + "]".repeat(n)),
    fc.integer({ min: 50, max: 2_000 }).map((n) => '{"a":'.repeat(n) + "1" + "}".repeat(n)),
    fc.array(tie("value"), { maxLength: 4 }).map((items) => `[${items.join(",")}]`),
    tie("object"),
  ),
  object: fc
    .array(fc.tuple(fc.constantFrom(...kMemberNames), tie("value")), { maxLength: 5 })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`),
}));

/** A message for one of the relay's actions (or a stranger), with arbitrary members. */
const messageText = fc
  .tuple(
    fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...kInboundActions) },
      { weight: 1, arbitrary: fc.constantFrom("__proto__", "constructor", "", "finished") },
    ),
    fc.array(fc.tuple(fc.constantFrom(...kMemberNames), jsonText.value), { maxLength: 6 }),
  )
  .map(([action, members]) => {
    const rest = members.map(([k, v]) => `,${JSON.stringify(k)}:${v}`).join("");
    return `{"action":${JSON.stringify(action)}${rest}}`;
  });

const envelopeOf = (data: string) =>
  JSON.stringify({ channel: kTestChannel, client: kTestPosClientId, data });

/** What reaches the subscription: mostly envelopes of messages, sometimes anything at all. */
const publication: fc.Arbitrary<string | Uint8Array> = fc.oneof(
  { weight: 8, arbitrary: messageText.map(envelopeOf) },
  { weight: 1, arbitrary: jsonText.value.map(envelopeOf) },
  {
    weight: 1,
    arbitrary: jsonText.value.map(
      (data) => `{"channel":${JSON.stringify(kTestChannel)},"client":"pos","data":${data}}`,
    ),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 1, arbitrary: jsonText.object },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 40 }) },
);

/** One step: a publication, or time passing (panels close, timers fire). */
const step = fc.oneof(
  { weight: 5, arbitrary: publication.map((input) => ({ input })) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 120_000 }).map((ms) => ({ ms })) },
);

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  vi.useFakeTimers();
  unhandled = [];
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  process.off("unhandledRejection", onUnhandled);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const isPlainObject = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function expectInvariants(display: TestDisplay): void {
  const p = display.provider;
  for (const [name, allowed] of Object.entries(kVocabulary)) {
    expect(allowed, name).toContain(p[name as keyof typeof kVocabulary]);
  }
  expect(typeof p.activeRightContent).toBe("string");
  expect(Array.isArray(p.products)).toBe(true);
  expect(p.products.every(isPlainObject)).toBe(true);
  expect(isPlainObject(p.summary)).toBe(true);
  expect(Array.isArray(p.promotions)).toBe(true);
  expect(p.promotions.every(isPlainObject)).toBe(true);
  expect(Number.isFinite(p.customerRating)).toBe(true);
  // Nothing the POS sent reached the prototypes every object shares.
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(kObjectMembers);
}
const kObjectMembers = Object.getOwnPropertyNames(Object.prototype).sort();

/** A whole purchase as a till runs it: it must still work after whatever came before. */
async function expectPurchaseWorks(display: TestDisplay): Promise<void> {
  const p = display.provider;
  // Only a display waiting for its configuration takes one.
  if (p.appInitializationPhase === "GET_CONFIGURATION") {
    await display.receive({ action: "SET_CONFIG", config: sampleConfiguration() });
  }
  expect(p.appInitializationPhase).toBe("APP_CONFIGURED");
  await display.receive({ action: "START_NEW" });
  // A purchase under way is thanked for first, for a few seconds.
  await vi.advanceTimersByTimeAsync(5_000);
  expect(p.appMainPhase).toBe("ACTIVE");
  await display.receive({
    action: "SET_PRODUCTS",
    products: [sampleProduct(1), sampleProduct(2)],
    summary: sampleSummary("$2.00"),
  });
  expect(p.products.map((product) => product["id"])).toEqual([1, 2]);
  expect(p.summary["total"]).toBe("$2.00");
  await display.receive({ action: "GET_TIP" });
  display.clearSent();
  onTipConfirmed(p, { amount: 15 });
  await flushPromises();
  expect(display.sent()).toEqual([{ action: "ADD_TIP", tip: { percentage: 15 } }]);
  await display.receive({ action: "ADDED_TIP", onlyTipData: true, product: sampleProduct(9) });
  expect(p.isTipAdded).toBe(true);
  await display.receive({ action: "FINISHED" });
  expect(p.appMainPhase).not.toBe("ACTIVE");
}

describe("the relay under arbitrary input", () => {
  it("never throws, keeps its state in shape and still runs a purchase afterwards", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.array(step, { minLength: 1, maxLength: 8 }),
        async (active, steps) => {
          const display = active ? await TestDisplay.active() : await TestDisplay.configured();
          try {
            for (const next of steps) {
              if ("ms" in next) await vi.advanceTimersByTimeAsync(next.ms);
              else {
                display.deliver(next.input);
                await flushPromises();
              }
              expectInvariants(display);
            }
            await expectPurchaseWorks(display);
            expect(unhandled).toEqual([]);
          } finally {
            display.dispose();
          }
        },
      ),
      { numRuns: kRuns },
    );
  }, 600_000);
});
