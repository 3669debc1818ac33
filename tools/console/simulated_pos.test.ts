/*
 * Runs SimulatedPos against a small in-memory till and checks both its replies and what they leave
 * behind: new basket lines, stock taken, addresses registered. Several replies are also put
 * through validateMessage as inbound messages, so an answer that the display's protocol would
 * reject fails here too. The cases that need earlier answers to count keep one SimulatedPos across
 * calls; the others build a fresh one. The last group checks the one-line texts for shopper
 * actions, which need no till.
 */
import { describe, expect, it } from "vitest";
import { validateMessage } from "../../src/protocol/protocol";
import { kCatalogue, type BasketLine, type CatalogueItem } from "./console_basket";
import { describeShopperEvent, SimulatedPos, type Till } from "./simulated_pos";

/** A till with apples x2 and coffee: goods net 3.49*2 + 7.99 = 14.97, tax 1.20, total 16.17. */
function till(): Till {
  // Ids 1 and 2 are taken by the starting basket, so the first line a case adds gets 3. The
  // expected products below rely on this.
  let next = 3;
  const t: Till = {
    basket: [
      { id: 1, item: kCatalogue[0]!, qty: 2 },
      { id: 2, item: kCatalogue[1]!, qty: 1 },
    ],
    couponCents: 0,
    mediaBase: "http://stack/media",
    addLine(item: CatalogueItem, qty: number): BasketLine {
      const line = { id: next++, item, qty };
      // The basket is replaced, not pushed to, so code that reads t.basket after addLine sees the
      // new line.
      t.basket = [...t.basket, line];
      return line;
    },
  };
  return t;
}

describe("SimulatedPos", () => {
  it("adds a tip as an untaxed line reckoned on the total, and the donation likewise", () => {
    const t = till();
    const pos = new SimulatedPos(t);
    const tip = pos.answer({ action: "ADD_TIP", tip: { percentage: 15 } });
    // The tip is 15% of 1617 cents, 242.55, rounded to 243. Being untaxed it raises the net from
    // 14.97 to 17.40 and the total from 16.17 to 18.60, while the tax stays at 1.20.
    expect(tip).toEqual({
      action: "ADDED_TIP",
      onlyTipData: true,
      product: { id: 3, name: "Tip 15%", code: "TIP", qty: 1, disc: "$0.00", price: "$2.43" },
      summary: { disc: "$1.00", tax: "$1.20", net: "$17.40", total: "$18.60" },
    });
    const donation = pos.answer({ action: "ADD_DONATION", donation: { amount: 5 } });
    // The same till still holds the tip, so the total goes from 18.60 to 23.60.
    expect(donation).toMatchObject({
      action: "ADDED_DONATION",
      onlyDonationData: true,
      product: { id: 4, name: "Donation", price: "$5.00" },
      summary: { tax: "$1.20", total: "$23.60" },
    });
    expect(validateMessage("inbound", tip)).toEqual([]);
    expect(validateMessage("inbound", donation)).toEqual([]);
  });

  // The first three fail the whole-number check: a string, a missing tip object and a negative
  // amount. TYPING is an action the POS has no answer for.
  it.each([
    [{ action: "ADD_TIP", tip: { percentage: "15" } }],
    [{ action: "ADD_TIP" }],
    [{ action: "ADD_DONATION", donation: { amount: -1 } }],
    [{ action: "TYPING", typingFor: "TIP", isTyping: true }],
  ])("gives no answer to %j", (message) => {
    const t = till();
    expect(new SimulatedPos(t).answer(message)).toBeUndefined();
    expect(t.basket).toHaveLength(2);
  });

  // SAVE10 takes 10% of 14.97, rounded to 1.50. The goods left are 13.47 and the expected total of
  // 14.55 leaves 1.08 for tax, so tax is reckoned after the coupon. The spaces and small letters
  // of the second code must not matter.
  it.each([
    ["SAVE10", { action: "COUPON_CODE_APPLIED", discount: "$1.50", showAgain: false }, "$14.55"],
    [" fiveoff ", { action: "COUPON_CODE_APPLIED", discount: "$5.00", showAgain: false }, "$10.77"],
    ["SAVE99", { action: "COUPON_CODE_FAILED", showAgain: true }, undefined],
  ])("answers the coupon code %j", (couponCode, answer, total) => {
    const reply = new SimulatedPos(till()).answer({ action: "ENTERED_COUPON_CODE", couponCode });
    expect(reply).toMatchObject(answer);
    if (total !== undefined) expect((reply?.summary as { total: string }).total).toBe(total);
    expect(validateMessage("inbound", reply)).toEqual([]);
  });

  it("refuses a registration whose e-mail address is already registered", () => {
    // One instance serves the three registrations, because the addresses taken are remembered on
    // it.
    const pos = new SimulatedPos(till());
    const register = (email: string) =>
      pos.answer({
        action: "REGISTER_CUSTOMER_DATA",
        customer: { name: "Sam", email, terms: true },
      });
    // The capitals must not hide the match with the address that is registered from the start.
    expect(register("Taken@Example.com")).toEqual({
      action: "REGISTER_CUSTOMER_FAILED",
      reason: "This e-mail address is already registered",
    });
    expect(register("sam@x.com")).toEqual({ action: "REGISTER_CUSTOMER_SUCCESSFUL" });
    expect(register("sam@x.com")?.action).toBe("REGISTER_CUSTOMER_FAILED");
  });

  it("takes upsell orders within the stock, and refuses the rest with a reason", () => {
    const t = till();
    const pos = new SimulatedPos(t);
    const order = (products: unknown[]) =>
      pos.answer({ action: "PURCHASE_UPSELL_PRODUCTS", products });
    // Two are in stock, so asking for three is refused.
    expect(order([{ id: "UP-COLDBREW", qty: 3 }])).toEqual({
      action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
      reason: "Only 2 left of Cold brew coffee",
      showAgain: true,
    });
    expect(order([{ id: "UP-FRUIT", qty: 1 }])).toMatchObject({
      reason: "Fresh fruit cup is sold out",
    });
    const success = order([
      { id: "UP-COLDBREW", qty: 2 },
      { id: "UP-BAG", qty: 1 },
    ]);
    // Ids 3 and 4 show that the two refused orders before this one booked no line.
    expect(success).toMatchObject({
      action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
      onlyUpsellData: true,
      products: [
        { id: 3, name: "Cold brew coffee", code: "UP-COLDBREW", qty: 2, price: "$6.98" },
        { id: 4, name: "Reusable bag", qty: 1, price: "$0.99" },
      ],
      showAgain: false,
    });
    expect(validateMessage("inbound", success)).toEqual([]);
    expect(pos.stock.get("UP-COLDBREW")).toBe(0);
    expect(t.basket).toHaveLength(4);
    // The earlier order took the last two, so the reason changes from "Only 2 left" to sold out.
    expect(order([{ id: "UP-COLDBREW", qty: 1 }])).toMatchObject({
      reason: "Cold brew coffee is sold out",
    });
  });

  it("answers GET_CONFIG with the sample configuration on the stack's media", () => {
    const reply = new SimulatedPos(till()).answer({ action: "GET_CONFIG" });
    expect(reply?.action).toBe("SET_CONFIG");
    expect(validateMessage("inbound", reply)).toEqual([]);
  });
});

describe("describeShopperEvent", () => {
  it.each([
    [{ action: "TYPING", typingFor: "COUPON_CODE", isTyping: true }, "Typing: COUPON_CODE"],
    [{ action: "CUSTOMER_PHONE_INPUT", phoneNumber: "555" }, "Phone lookup: 555"],
    [{ action: "CUSTOMER_RATING", rating: 4, comment: "Nice" }, "Rating: 4 of 5 stars: “Nice”"],
    [
      { action: "PURCHASE_INACTIVITY_TIMEOUT" },
      "The purchase timed out on the display; it is idle again",
    ],
    [{ action: "CUSTOMER_DISPLAY_EXITED" }, "The operator exited the display"],
    [{ action: "GET_CONFIG" }, undefined],
  ])("describes %j", (message, text) => {
    // A number such as the rating 4 is printed through JSON, while strings appear without quotes.
    // GET_CONFIG yields undefined because it is no act of the shopper.
    expect(describeShopperEvent(message)).toBe(text);
  });
});
