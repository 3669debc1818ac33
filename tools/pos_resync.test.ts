/*
 * Plays a till's messages through PosResync and compares the list that answer() returns with what
 * the display should get after PING. Most cases go through after(), which feeds only sent(); the
 * two where the shopper answers drive a PosResync by hand, because they also need received().
 * Order counts in every comparison: basket first, then the customer card, then the open panel.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../src/utils/message_conversions";
import { PosResync } from "./pos_resync";

const line = (id: number) => ({ id, name: `Item ${id}`, qty: 1, price: "$1.00" });
/**
 * One text serves as both net and total, since discount and tax stay zero. PosResync hands the
 * summary on without reading its figures.
 */
const totals = (total: string) => ({ disc: "$0.00", tax: "$0.00", net: total, total });

/**
 * Starts a new PosResync on each call, so no basket or panel leaks from one case into the next.
 */
function after(...messages: Message[]): Message[] {
  const resync = new PosResync();
  for (const message of messages) resync.sent(message);
  return resync.answer();
}

describe("the POS's answer to PING", () => {
  // Each row holds a name, the messages sent and the answer expected. In the tip row, GET_TIP
  // opens a panel, then ADDED_TIP closes it and, being marked onlyTipData, appends its line: [1]
  // becomes [1, 9] with the $1.15 summary. Without that mark a single product would not be added.
  it.each<[string, Message[], Message[]]>([
    ["nothing while idle", [{ action: "ADD_PRODUCT", product: line(1) }], []],
    [
      "the basket with its latest totals",
      [
        { action: "START_NEW" },
        { action: "ADD_PRODUCT", product: line(1), summary: totals("$1.00") },
        { action: "ADD_PRODUCT", product: line(2), summary: totals("$2.00") },
        { action: "REMOVE_PRODUCT", product: { id: 1 }, summary: totals("$1.00") },
      ],
      [{ action: "SET_PRODUCTS", products: [line(2)], summary: totals("$1.00") }],
    ],
    [
      "the basket and the panel still open",
      [
        { action: "START_NEW" },
        { action: "SET_PRODUCTS", products: [line(1), line(2)], summary: totals("$2.00") },
        { action: "GET_TIP" },
      ],
      [
        { action: "SET_PRODUCTS", products: [line(1), line(2)], summary: totals("$2.00") },
        { action: "GET_TIP" },
      ],
    ],
    [
      "a tip line booked and its panel closed",
      [
        { action: "START_NEW" },
        { action: "ADD_PRODUCT", product: line(1), summary: totals("$1.00") },
        { action: "GET_TIP" },
        { action: "ADDED_TIP", onlyTipData: true, product: line(9), summary: totals("$1.15") },
      ],
      [{ action: "SET_PRODUCTS", products: [line(1), line(9)], summary: totals("$1.15") }],
    ],
    [
      "nothing after the purchase finished",
      [
        { action: "START_NEW" },
        { action: "ADD_PRODUCT", product: line(1) },
        { action: "FINISHED" },
      ],
      [],
    ],
  ])("is %s", (_name, sent, expected) => {
    expect(after(...sent)).toEqual(expected);
  });

  it("does not open a panel again once the shopper has answered it", () => {
    const resync = new PosResync();
    resync.sent({ action: "START_NEW" });
    resync.sent({ action: "ENTER_COUPON_CODE" });
    resync.received({ action: "ENTERED_COUPON_CODE", couponCode: "SAVE10" });
    // The purchase is still active, so an empty basket is sent, unlike the empty list of an idle
    // till. It has no summary because no message carried one.
    expect(resync.answer()).toEqual([{ action: "SET_PRODUCTS", products: [] }]);
  });
});

describe("the POS's answer to PING during the payment", () => {
  const customer = { action: "SHOW_CUSTOMER", customer: { name: "Sam Lee" } };
  const payment = { action: "SHOW_PAYMENT", payment: { status: "WAITING" } };

  // PosResync keeps one open panel, so the WAITING status replaces PROCESSING and only the later
  // one is sent again.
  it("sends the basket, the customer card and the latest payment status", () => {
    expect(
      after(
        { action: "START_NEW" },
        customer,
        { action: "SHOW_PAYMENT", payment: { status: "PROCESSING" } },
        payment,
      ),
    ).toEqual([{ action: "SET_PRODUCTS", products: [] }, customer, payment]);
  });

  it("does not ask for a signature the shopper already gave", () => {
    const resync = new PosResync();
    resync.sent({ action: "START_NEW" });
    resync.sent({ action: "GET_SIGNATURE" });
    resync.received({ action: "SIGNATURE", path: "M1 1L2 2", width: 10, height: 10, strokes: 1 });
    expect(resync.answer()).toEqual([{ action: "SET_PRODUCTS", products: [] }]);
  });

  it("forgets the card with the purchase", () => {
    // The second START_NEW clears the card but leaves the purchase active, hence the lone empty
    // basket.
    expect(after({ action: "START_NEW" }, customer, { action: "START_NEW" })).toEqual([
      { action: "SET_PRODUCTS", products: [] },
    ]);
  });
});
