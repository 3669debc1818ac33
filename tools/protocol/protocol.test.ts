/*
 * Tests the protocol definitions from three sides: their own examples, the actions the program
 * handles or sends, and the guide rendered from them. Most cases go through `validateMessage`,
 * which returns a list of deviations that is empty for a valid message. The sample configuration
 * is validated as well, so the console's data and the protocol cannot drift apart unnoticed. The
 * guide tests compare rendered text exactly, including its whitespace.
 */
import { readFileSync } from "node:fs";
import { featureOutboundActions } from "../../src/features/registry";
import { kInboundActions } from "../../src/features/registry";
import { describe, expect, it } from "vitest";
import { buildEnvelopeText } from "../../src/utils/message_conversions";
import {
  sampleConfiguration,
  samplePromotions,
  sampleRegistrationFields,
} from "../sample_configuration";
import { guidePath } from "./generate_guide";
import { renderGuide } from "./guide_text";
import {
  allMessages,
  allRecords,
  validateMessage,
  type Direction,
} from "../../src/protocol/protocol";

describe("the protocol data", () => {
  it.each(allMessages.map((d) => [d.direction, d.action, d] as const))(
    "accepts the example of %s %s",
    (direction, _action, definition) => {
      // Comparing with an empty list, not a boolean, makes a failure print the path and problem of
      // each deviation.
      expect(validateMessage(direction, definition.example)).toEqual([]);
    },
  );

  it.each(allRecords.map((r) => [r.name, r] as const))(
    "accepts the example of %s",
    (_n, record) => {
      // `safeParse` reports a mismatch in its result and does not throw, so `success` has to be
      // read.
      expect(record.schema.safeParse(record.example).success).toBe(true);
    },
  );

  it("covers every action the display handles and sends, once each", () => {
    const inbound = allMessages.filter((d) => d.direction === "inbound").map((d) => d.action);
    const outbound = allMessages.filter((d) => d.direction === "outbound").map((d) => d.action);
    // A set drops repeats, so an action defined twice makes its size smaller than the list's
    // length.
    expect(new Set(inbound).size).toBe(inbound.length);
    // `arrayContaining` checks one direction only: each action named here must be defined, while
    // further inbound actions pass. The comparison with `kInboundActions` below is the one that
    // also rejects extras.
    expect(inbound).toEqual(
      expect.arrayContaining([
        "POS_CONNECTED",
        "SET_CONFIG",
        "SET_PROMOTIONS",
        "START_NEW",
        "HIDE_MISC_CONTENT",
        "GET_DONATION",
        "ADDED_DONATION",
        "GET_TIP",
        "ADDED_TIP",
        "SET_PRODUCTS",
        "ADD_PRODUCT",
        "REMOVE_PRODUCT",
        "GET_CUSTOMER_EMAIL",
        "GET_CUSTOMER_PHONE",
        "REGISTER_CUSTOMER",
        "REGISTER_CUSTOMER_SUCCESSFUL",
        "REGISTER_CUSTOMER_FAILED",
        "SET_UPSELL_PRODUCTS",
        "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
        "PURCHASE_UPSELL_PRODUCTS_FAILED",
        "ENTER_COUPON_CODE",
        "COUPON_CODE_APPLIED",
        "COUPON_CODE_FAILED",
        "SHOW_QR",
        "GET_CUSTOMER_RATING",
        "COMPLETE_PURCHASE",
        "FINISHED",
      ]),
    );
    // This comparison is exact once both sides are sorted. The set removes repeats from the
    // expected side only, so an outbound action defined twice still fails because the lists differ
    // in length.
    expect([...outbound].sort()).toEqual(
      // The panels' modules name their own answers; each action is listed once.
      Array.from(
        new Set([
          "ADD_TIP",
          "ADD_DONATION",
          "ENTERED_COUPON_CODE",
          "CUSTOMER_PHONE_INPUT",
          "CUSTOMER_EMAIL_INPUT",
          "REGISTER_CUSTOMER_DATA",
          "PURCHASE_UPSELL_PRODUCTS",
          "CUSTOMER_RATING",
          "TYPING",
          "PURCHASE_INACTIVITY_TIMEOUT",
          "GET_CONFIG",
          "PING",
          "CUSTOMER_DISPLAY_EXITED",
          ...featureOutboundActions(),
        ]),
      ).sort(),
    );
  });

  it("describes exactly the actions the relay handles", () => {
    const inbound = allMessages.filter((d) => d.direction === "inbound").map((d) => d.action);
    // `sort` reorders an array in place, so the spread makes a copy first and the shared
    // `kInboundActions` keeps its order for other users.
    expect([...inbound].sort()).toEqual([...kInboundActions].sort());
  });

  it("accepts what the console sends: the sample configuration, promotions and form", () => {
    // The base has to be absolute because the promotions built from it are validated below, and a
    // relative `src` is rejected, as the "relative promotion" case shows.
    const mediaBase = "http://127.0.0.1:8080/media";
    expect(
      validateMessage("inbound", {
        action: "SET_CONFIG",
        config: sampleConfiguration({ mediaBase }),
      }),
    ).toEqual([]);
    expect(
      validateMessage("inbound", {
        action: "SET_PROMOTIONS",
        promotions: samplePromotions({ mediaBase }),
      }),
    ).toEqual([]);
    expect(
      validateMessage("inbound", { action: "REGISTER_CUSTOMER", fields: sampleRegistrationFields }),
    ).toEqual([]);
  });
});

/**
 * Each row holds the test name, the direction, the message, the path expected in the deviation and
 * a fragment of its problem text. Paths join members with dots and give list positions in brackets
 * from zero: a bad `qty` in the first product is `products[0].qty`. The path is empty when the
 * message itself is not an object. Messages are typed `unknown` so that malformed shapes compile.
 */
const brokenMessages: [string, Direction, unknown, string, string][] = [
  ["not an object", "inbound", [1, 2], "", "must be a JSON object, not a list"],
  ["no action", "inbound", { tip: {} }, "action", "is missing"],
  ["action not a text", "inbound", { action: 7 }, "action", "must be a text, not an integer"],
  ["unknown action", "inbound", { action: "ADD_PRODUCTS" }, "action", "not a known action"],
  [
    "the wrong way",
    "inbound",
    { action: "ADD_TIP", tip: { percentage: 5 } },
    "action",
    "sent the other way",
  ],
  ["missing member", "inbound", { action: "SET_PRODUCTS" }, "products", "is missing"],
  [
    "list not a list",
    "inbound",
    { action: "SET_PRODUCTS", products: {} },
    "products",
    "must be a list, not an object",
  ],
  [
    "summary figure as a number",
    "inbound",
    {
      action: "REMOVE_PRODUCT",
      product: { id: 1 },
      summary: { disc: "$0", tax: "$0", net: "$0", total: 3 },
    },
    "summary.total",
    "must be a text, not an integer",
  ],
  [
    "line without a price",
    "inbound",
    { action: "ADD_PRODUCT", product: { name: "Tea", code: "T1", qty: 1, disc: "$0" } },
    "product.price",
    "is missing",
  ],
  [
    "a line of a list",
    "inbound",
    {
      action: "SET_PRODUCTS",
      products: [{ name: "Tea", code: "T1", qty: true, disc: "$0", price: "$1" }],
    },
    "products[0].qty",
    "must be a text or a number, not a bool",
  ],
  [
    "bool as text",
    "inbound",
    { action: "GET_CUSTOMER_RATING", showFull: "yes" },
    "showFull",
    "must be a bool, not a text",
  ],
  [
    "misspelt member",
    "inbound",
    { action: "COUPON_CODE_FAILED", showagain: false },
    "showagain",
    "not a known member",
  ],
  [
    "unknown lookup",
    "inbound",
    { action: "COMPLETE_PURCHASE", getCustomerData: "phone" },
    "getCustomerData",
    'must be "PHONE" or "EMAIL", not "phone"',
  ],
  [
    "tip line missing",
    "inbound",
    { action: "ADDED_TIP", onlyTipData: true },
    "product",
    "is missing",
  ],
  [
    "relative promotion",
    "inbound",
    { action: "SET_PROMOTIONS", promotions: [{ type: "IMAGE", src: "promo.jpg" }] },
    "promotions[0].src",
    "absolute address",
  ],
  [
    "bad colour",
    "inbound",
    { action: "SET_CONFIG", config: { theme: { color: { tipBackground: "red" } }, settings: {} } },
    "config.theme.color.tipBackground",
    "colour text",
  ],
  [
    "config without settings",
    "inbound",
    { action: "SET_CONFIG", config: { theme: { color: {} } } },
    "config.settings",
    "is missing",
  ],
  [
    "negative timeout",
    "inbound",
    {
      action: "SET_CONFIG",
      config: { theme: { color: {} }, settings: { purchaseInactivityTimeout: -5 } },
    },
    "config.settings.purchaseInactivityTimeout",
    "at least 0",
  ],
  [
    "percentage as text",
    "outbound",
    { action: "ADD_TIP", tip: { percentage: "15" } },
    "tip.percentage",
    "must be an integer, not a text",
  ],
  [
    "fractional percentage",
    "outbound",
    { action: "ADD_TIP", tip: { percentage: 1.5 } },
    "tip.percentage",
    "must be an integer, not a number",
  ],
  [
    "zero quantity",
    "outbound",
    { action: "PURCHASE_UPSELL_PRODUCTS", products: [{ id: "A", qty: 0 }] },
    "products[0].qty",
    "at least 1",
  ],
  [
    "typing false",
    "outbound",
    { action: "TYPING", typingFor: "TIP", isTyping: false },
    "isTyping",
    "must be true, not false",
  ],
];

describe("validateMessage", () => {
  it.each(brokenMessages)("rejects %s", (_name, direction, message, path, problem) => {
    const deviations = validateMessage(direction, message);
    // The path must match exactly, but the problem only has to contain the fragment, so wording
    // around it may change. Other deviations in the list do not fail the case.
    expect(deviations).toContainEqual({
      path,
      problem: expect.stringContaining(problem) as unknown,
    });
  });
});

describe("the integrator's guide", () => {
  it("is the committed docs/pos-protocol.md, regenerated", () => {
    // Any change to the definitions or to the guide's wording fails here until the committed guide
    // is generated again.
    expect(readFileSync(guidePath, "utf8")).toBe(renderGuide());
  });

  it("shows the envelope exactly as the display writes it", () => {
    const envelope = buildEnvelopeText(
      "customer_display:AB12",
      { action: "ADD_TIP", tip: { percentage: 15 } },
      "customer_display:AB12_id_display",
    );
    // `data` is a JSON text inside the outer JSON, which is why its quotes are escaped: a receiver
    // parses the envelope first and then `data` to reach `action`. The line breaks and the
    // indentation, six spaces before members and four before the closing brace, are part of the
    // expected text.
    expect(envelope).toBe(
      '{\n      "channel": "customer_display:AB12",\n' +
        '      "data": "{\\"action\\":\\"ADD_TIP\\",\\"tip\\":{\\"percentage\\":15}}",\n' +
        '      "client": "customer_display:AB12_id_display"\n    }',
    );
    expect(renderGuide()).toContain(envelope);
  });

  it("documents every action with its example", () => {
    const guide = renderGuide();
    for (const definition of allMessages) {
      // The line break ends the heading. Without it, the search for `### REGISTER_CUSTOMER` would
      // also be satisfied by the heading of `REGISTER_CUSTOMER_FAILED`.
      expect(guide).toContain(`### ${definition.action}\n`);
      // The guide has to print examples with the same two-space indentation and member order,
      // since this is a plain text search.
      expect(guide).toContain(JSON.stringify(definition.example, null, 2));
    }
  });
});
