// The starting JSON of every inbound action's editor: the protocol's example, filled with the
// console's own data where it has some (the basket and its totals, the stack's pictures, the
// sample form and offers), so a template sent unchanged makes sense on the display.
import { kFeatureModules } from "../../src/features/registry";
import type { Message } from "../../src/utils/message_conversions";
import { findMessage } from "../../src/protocol/protocol";
import {
  sampleConfiguration,
  samplePromotions,
  sampleRegistrationFields,
} from "../sample_configuration";
import {
  formatCents,
  kCatalogue,
  productMessage,
  summaryOf,
  totalsOf,
  type BasketLine,
} from "./console_basket";
import { kSampleCustomer } from "./payment_scenarios";
import { kUpsellOffers } from "./console_samples";

export interface TemplateContext {
  mediaBase: string;
  basket: readonly BasketLine[];
  couponCents: number;
  /** The id the next basket line will get. */
  nextLineId: number;
}

/** Inbound actions in the order of the console's buttons, grouped as the feature modules say. */
export const kActionGroups: readonly { title: string; actions: readonly string[] }[] = (() => {
  // A Map keeps insertion order, so a group stands where its title first turns up, and modules
  // with the same consoleGroup end up in one group.
  const groups = new Map<string, string[]>();
  for (const module of kFeatureModules) {
    const actions = groups.get(module.consoleGroup) ?? [];
    actions.push(...Object.keys(module.inbound));
    groups.set(module.consoleGroup, actions);
  }
  return [...groups].map(([title, actions]) => ({ title, actions }));
})();

/** The upsell offers as the display receives them. */
export function upsellProductsMessage(mediaBase: string): Record<string, unknown>[] {
  return kUpsellOffers.map((offer) => {
    const product: Record<string, unknown> = {
      id: offer.id,
      name: offer.name,
      price: formatCents(offer.priceCents),
      type: offer.type,
    };
    // Optional members are added only when the offer has them, so the product never carries a key
    // whose value is undefined.
    if (offer.picture !== undefined) product.src = `${mediaBase}/${offer.picture}`;
    if (offer.description !== undefined) product.description = offer.description;
    return product;
  });
}

/**
 * The index wraps round the catalogue, so a basket longer than the catalogue still gets an item:
 * an index equal to the catalogue's length gives the first one again. This relies on the catalogue
 * not being empty.
 */
function lineOf(id: number, index: number, qty = 1): BasketLine {
  return { id, item: kCatalogue[index % kCatalogue.length]!, qty };
}

/**
 * Builds a message from the context without changing the basket. Actions with no case of their own
 * get a copy of the protocol's example.
 */
export function templateFor(action: string, context: TemplateContext): Message {
  const { mediaBase, basket, couponCents, nextLineId } = context;
  switch (action) {
    case "SET_CONFIG":
      return { action, config: sampleConfiguration({ mediaBase }) };
    case "SET_PROMOTIONS":
      return { action, promotions: samplePromotions({ mediaBase }) };
    case "SET_PRODUCTS": {
      // An empty basket is replaced by two sample lines with quantities 2 and 1. The summary is
      // taken from the same lines, so it agrees with the products sent.
      const lines =
        basket.length > 0 ? basket : [lineOf(nextLineId, 0, 2), lineOf(nextLineId + 1, 1)];
      return {
        action,
        products: lines.map(productMessage),
        summary: summaryOf(lines, couponCents),
      };
    }
    case "ADD_PRODUCT": {
      // The line exists only in this message: the summary counts it, but the basket stays as it
      // was.
      const line = lineOf(nextLineId, basket.length);
      return {
        action,
        product: productMessage(line),
        summary: summaryOf([...basket, line], couponCents),
      };
    }
    case "REMOVE_PRODUCT": {
      const last = basket.at(-1);
      // With nothing to remove, the message still needs a product, so it names id 1 and the
      // summary of an empty basket.
      if (last === undefined) return { action, product: { id: 1 }, summary: summaryOf([]) };
      return {
        action,
        product: { id: last.id },
        summary: summaryOf(basket.slice(0, -1), couponCents),
      };
    }
    case "REGISTER_CUSTOMER":
      // A deep copy, so a change made to the template cannot reach the shared sample.
      return { action, fields: structuredClone(sampleRegistrationFields) };
    case "SET_UPSELL_PRODUCTS":
      return { action, products: upsellProductsMessage(mediaBase) };
    case "SHOW_PAYMENT": {
      const total = formatCents(totalsOf(basket, couponCents).totalCents);
      return { action, payment: { status: "WAITING", method: "Card", remaining: total } };
    }
    case "GET_SIGNATURE":
      return {
        action,
        title: "Please sign to approve",
        amount: formatCents(totalsOf(basket, couponCents).totalCents),
      };
    case "SHOW_CUSTOMER":
      return { action, customer: { ...kSampleCustomer } };
    // The 500 cents come on top of the coupon already in the context: with couponCents at 150 the
    // summary is worked out with 650, while discount shows just the new 500.
    case "COUPON_CODE_APPLIED":
      return {
        action,
        discount: formatCents(500),
        summary: summaryOf(basket, couponCents + 500),
        showAgain: false,
      };
    default: {
      // An action the protocol does not know yields a message with nothing but its name.
      const definition = findMessage("inbound", action);
      return definition === undefined ? { action } : structuredClone(definition.example);
    }
  }
}
