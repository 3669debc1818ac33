/*
 * Holds templateFor to the protocol's own list of inbound actions. Each action gets a template
 * from an empty basket and from one of two lines, and validateMessage must return no errors for
 * it. The remaining tests compare the console's buttons with that same list and pin the values
 * that come from the basket, the media address and the sample form.
 */
import { describe, expect, it } from "vitest";
import { inboundMessages, validateMessage } from "../../src/protocol/protocol";
import { kCatalogue, type BasketLine } from "./console_basket";
import { kActionGroups, templateFor, type TemplateContext } from "./message_templates";

const basket: BasketLine[] = [
  { id: 1, item: kCatalogue[0]!, qty: 2 },
  { id: 2, item: kCatalogue[1]!, qty: 1 },
];
const contexts: [string, TemplateContext][] = [
  [
    "an empty basket",
    { mediaBase: "http://127.0.0.1:8080/media", basket: [], couponCents: 0, nextLineId: 1 },
  ],
  [
    "a basket of two lines",
    { mediaBase: "http://127.0.0.1:8080/media", basket, couponCents: 150, nextLineId: 3 },
  ],
];

describe("the message templates", () => {
  it("offer a button for every inbound action, once", () => {
    const buttons = kActionGroups.flatMap((group) => group.actions);
    // Sorting both sides leaves the order of the groups free, while a missing, extra or doubled
    // button still makes the arrays differ.
    expect([...buttons].sort()).toEqual(inboundMessages.map((d) => d.action).sort());
  });

  describe.each(contexts)("with %s", (_name, context) => {
    it.each(inboundMessages.map((d) => d.action))("%s conforms to the protocol", (action) => {
      const template = templateFor(action, context);
      expect(template.action).toBe(action);
      expect(validateMessage("inbound", template)).toEqual([]);
    });
  });

  it("follow the basket: the next line, the removal of the last one, the stack's pictures", () => {
    const context = contexts[1]![1];
    // Two lines in the basket pick catalogue index 2, and the new line takes its id from
    // nextLineId, here 3.
    expect(templateFor("ADD_PRODUCT", context)).toMatchObject({
      product: { id: 3, name: "Sourdough loaf", price: "$4.50" },
    });
    expect(templateFor("REMOVE_PRODUCT", context)).toMatchObject({ product: { id: 2 } });
    const offers = templateFor("SET_UPSELL_PRODUCTS", context).products as { src?: string }[];
    expect(offers.some((o) => o.src === "http://127.0.0.1:8080/media/promo-bakery.jpg")).toBe(true);
    const fields = templateFor("REGISTER_CUSTOMER", context).fields as { type: string }[];
    expect(new Set(fields.map((f) => f.type))).toEqual(
      new Set(["TEXT", "EMAIL", "NUMBER", "CHECKBOX"]),
    );
  });
});
