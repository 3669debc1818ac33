// The POS's side of the conversation when no real POS is attached: it answers what the display
// asks for as a till would (adding the tip, the donation, checking coupons, registrations and
// orders by rules the console shows), and describes the shopper's other actions as events.
import type { Message } from "../../src/utils/message_conversions";
import { sampleConfiguration } from "../sample_configuration";
import {
  findCoupon,
  formatCents,
  goodsCents,
  productMessage,
  summaryOf,
  totalsOf,
  type BasketLine,
  type CatalogueItem,
} from "./console_basket";
import { kUpsellOffers } from "./console_samples";

/** The till the simulated POS books on: the console session. */
export interface Till {
  /**
   * Read afresh for each summary, so a line booked through addLine must be in here by the time
   * that call returns.
   */
  basket: BasketLine[];
  /**
   * The one field SimulatedPos writes directly. It holds an amount in cents, not a rate:
   * applyCoupon works it out from the goods in the basket at that moment.
   */
  couponCents: number;
  readonly mediaBase: string;
  /**
   * Returns the booked line because the answer to the display is built from it, including the id
   * the till gave it.
   */
  addLine(item: CatalogueItem, qty: number): BasketLine;
}

/**
 * Kept in lower case, since register lowers the address it is sent before looking it up.
 */
export const kRegisteredByDefault = "taken@example.com";

/**
 * Prose for the panel only; answer does not read it, so a change to a case below needs the
 * matching change here. The panel uses each text as its list key, so no two may be equal.
 */
export const kSimulatedPosRules = [
  "GET_CONFIG: answered with the sample configuration.",
  "ADD_TIP, ADD_DONATION: the tip (a percentage of the total) or the donation is added as an untaxed line.",
  "ENTERED_COUPON_CODE: SAVE10 (10% off the goods) and FIVEOFF ($5.00 off) apply; any other code fails.",
  `REGISTER_CUSTOMER_DATA: fails when the e-mail address is already registered (${kRegisteredByDefault} and every address registered here); succeeds otherwise.`,
  "PURCHASE_UPSELL_PRODUCTS: fails when an order asks for more than the stock shown; succeeds otherwise and adds the lines.",
  "SIGNATURE: accepted when it holds a stroke; refused otherwise.",
];

/**
 * Arrays and null are ruled out explicitly because typeof calls both "object".
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Messages arrive unchecked, so a number has to prove itself: 15 gives 15, while "15", 1.5, -1 and
 * NaN give undefined. Zero passes, and a caller that cannot use it must refuse it itself, as order
 * does.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Answers one message at a time. Registered addresses and remaining stock live on the instance and
 * carry over from one answer to the next, while basket and coupon live on the till. A new instance
 * therefore starts with full stock and a single registered address.
 */
export class SimulatedPos {
  readonly registered = new Set<string>([kRegisteredByDefault]);
  /**
   * A copy of the stock figures, so that orders count down here and leave kUpsellOffers as it was.
   */
  readonly stock = new Map<string, number>(kUpsellOffers.map((offer) => [offer.id, offer.stock]));
  private readonly till: Till;

  constructor(till: Till) {
    this.till = till;
  }

  /** The POS's answer to a message from the display (booking it on the till), if it has one. */
  answer(message: Message): Message | undefined {
    // Undefined means that nothing is to be sent. Apart from unlisted actions, only a tip or
    // donation without a usable number ends that way; the other cases turn bad input into a
    // failure message or, for a registration, an empty address.
    switch (message.action) {
      case "GET_CONFIG":
        return {
          action: "SET_CONFIG",
          config: sampleConfiguration({ mediaBase: this.till.mediaBase }),
        };
      case "ADD_TIP":
        return this.addTip(message);
      case "ADD_DONATION":
        return this.addDonation(message);
      case "ENTERED_COUPON_CODE":
        return this.applyCoupon(message);
      case "REGISTER_CUSTOMER_DATA":
        return this.register(message);
      case "PURCHASE_UPSELL_PRODUCTS":
        return this.order(message);
      case "SIGNATURE":
        // Both the path and the stroke count must agree that something was drawn: one stroke with
        // an empty path is refused, and so is a path with a count of 0.
        return typeof message.path === "string" &&
          message.path.startsWith("M") &&
          typeof message.strokes === "number" &&
          message.strokes >= 1
          ? { action: "SIGNATURE_ACCEPTED" }
          : { action: "SIGNATURE_FAILED", message: "No signature was drawn" };
      default:
        return undefined;
    }
  }

  /**
   * Has to run after the change it reports. The answers below book first and call this while
   * building the reply, so the summary includes the new line or coupon.
   */
  private summary(): Record<string, string> {
    return summaryOf(this.till.basket, this.till.couponCents);
  }

  private addTip(message: Message): Message | undefined {
    const percentage = wholeNumber(isObject(message.tip) ? message.tip.percentage : undefined);
    if (percentage === undefined) return undefined;
    // Reckoned on what the shopper pays for the goods, before any earlier tip or donation.
    const goods = this.till.basket.filter((line) => !line.item.untaxed);
    // Goods after the coupon and with tax. Leaving out the untaxed lines keeps a second tip from
    // being reckoned on the first one or on a donation.
    const base = totalsOf(goods, this.till.couponCents).totalCents;
    // With a base of 1617 cents and 15%, 242.55 is rounded to 243 cents. The quantity is 1, so the
    // line comes to just that price.
    const line = this.till.addLine(
      {
        name: `Tip ${percentage}%`,
        code: "TIP",
        priceCents: Math.round((base * percentage) / 100),
        discountCents: 0,
        untaxed: true,
      },
      1,
    );
    return {
      action: "ADDED_TIP",
      onlyTipData: true,
      product: productMessage(line),
      summary: this.summary(),
    };
  }

  /**
   * The amount is in whole dollars and becomes cents: 5 gives 500. A fraction such as 2.5 fails
   * the whole-number check and gets no answer.
   */
  private addDonation(message: Message): Message | undefined {
    const amount = wholeNumber(isObject(message.donation) ? message.donation.amount : undefined);
    if (amount === undefined) return undefined;
    const line = this.till.addLine(
      {
        name: "Donation",
        code: "DONATION",
        priceCents: amount * 100,
        discountCents: 0,
        untaxed: true,
      },
      1,
    );
    return {
      action: "ADDED_DONATION",
      onlyDonationData: true,
      product: productMessage(line),
      summary: this.summary(),
    };
  }

  private applyCoupon(message: Message): Message {
    const coupon =
      typeof message.couponCode === "string" ? findCoupon(message.couponCode) : undefined;
    if (coupon === undefined) return { action: "COUPON_CODE_FAILED", showAgain: true };
    // Overwrites any earlier coupon, so two codes do not add up. It must be set before summary()
    // runs: for goods of 1497 cents SAVE10 stores 150, and both the discount text and the totals
    // then follow from it.
    this.till.couponCents = coupon.discountFor(goodsCents(this.till.basket));
    return {
      action: "COUPON_CODE_APPLIED",
      discount: formatCents(this.till.couponCents),
      summary: this.summary(),
      showAgain: false,
    };
  }

  /**
   * Checks and records in one step, so the same address succeeds once and fails from then on. A
   * customer without a usable address counts as an empty one, which is neither looked up nor
   * stored.
   */
  private register(message: Message): Message {
    const customer = isObject(message.customer) ? message.customer : {};
    const email = typeof customer.email === "string" ? customer.email.trim().toLowerCase() : "";
    if (email !== "" && this.registered.has(email)) {
      return {
        action: "REGISTER_CUSTOMER_FAILED",
        reason: "This e-mail address is already registered",
      };
    }
    if (email !== "") this.registered.add(email);
    return { action: "REGISTER_CUSTOMER_SUCCESSFUL" };
  }

  /**
   * Works in two passes: the loop checks the entries and only collects them, and booking starts
   * after the last one has passed. One bad entry therefore refuses the whole order with stock and
   * basket untouched.
   */
  private order(message: Message): Message {
    const wanted = Array.isArray(message.products) ? message.products : [];
    const lines: { offer: (typeof kUpsellOffers)[number]; qty: number }[] = [];
    for (const entry of wanted) {
      const offer = kUpsellOffers.find((o) => isObject(entry) && o.id === entry.id);
      const qty = wholeNumber(isObject(entry) ? entry.qty : undefined);
      // An unknown product, a malformed entry and a quantity of 0 share one reason.
      if (offer === undefined || qty === undefined || qty === 0) {
        return {
          action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
          reason: "This product is not on offer",
          showAgain: true,
        };
      }
      const left = this.stock.get(offer.id) ?? 0;
      if (qty > left) {
        const reason =
          left === 0 ? `${offer.name} is sold out` : `Only ${left} left of ${offer.name}`;
        return { action: "PURCHASE_UPSELL_PRODUCTS_FAILED", reason, showAgain: true };
      }
      lines.push({ offer, qty });
    }
    // Reached when products is an empty list or no list at all, since the loop then had nothing to
    // refuse.
    if (lines.length === 0) {
      return {
        action: "PURCHASE_UPSELL_PRODUCTS_FAILED",
        reason: "Nothing was chosen",
        showAgain: true,
      };
    }
    // The first change to any state in this method. Lines are added in the order of the message,
    // and the reply lists them in that order.
    const added = lines.map(({ offer, qty }) => {
      this.stock.set(offer.id, (this.stock.get(offer.id) ?? 0) - qty);
      return this.till.addLine(
        { name: offer.name, code: offer.id, priceCents: offer.priceCents, discountCents: 0 },
        qty,
      );
    });
    return {
      action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
      onlyUpsellData: true,
      products: added.map(productMessage),
      summary: this.summary(),
      showAgain: false,
    };
  }
}

/** A one-line account of what the shopper did, for the events list, when the message is one. */
export function describeShopperEvent(message: Message): string | undefined {
  // Strings go in without quotes and other values as JSON, so 4 reads 4. A missing field shows as
  // the word undefined instead of throwing.
  const text = (value: unknown) => (typeof value === "string" ? value : JSON.stringify(value));
  switch (message.action) {
    case "TYPING":
      return `Typing: ${text(message.typingFor)}`;
    case "CUSTOMER_PHONE_INPUT":
      return `Phone lookup: ${text(message.phoneNumber)}`;
    case "CUSTOMER_EMAIL_INPUT":
      return `E-mail lookup: ${text(message.email)}`;
    // An empty or missing comment leaves out the colon and the quotes, giving "Rating: 4 of 5
    // stars".
    case "CUSTOMER_RATING": {
      const comment =
        typeof message.comment === "string" && message.comment !== ""
          ? `: “${message.comment}”`
          : "";
      return `Rating: ${text(message.rating)} of 5 stars${comment}`;
    }
    case "PURCHASE_INACTIVITY_TIMEOUT":
      return "The purchase timed out on the display; it is idle again";
    case "CUSTOMER_DISPLAY_EXITED":
      return "The operator exited the display";
    case "PING":
      return "The display rejoined the channel";
    // From here on come actions that SimulatedPos also answers. They are described from the raw
    // message, so a tip is listed even when its percentage is one that answer ignores.
    case "ADD_TIP":
      return `Tip chosen: ${text(isObject(message.tip) ? message.tip.percentage : undefined)}%`;
    case "ADD_DONATION":
      return `Donation chosen: ${text(isObject(message.donation) ? message.donation.amount : undefined)}`;
    case "ENTERED_COUPON_CODE":
      return `Coupon code entered: ${text(message.couponCode)}`;
    case "REGISTER_CUSTOMER_DATA":
      return `Registration sent: ${JSON.stringify(message.customer)}`;
    case "PURCHASE_UPSELL_PRODUCTS":
      return `Upsell order: ${JSON.stringify(message.products)}`;
    case "SIGNATURE":
      return `Signed: ${text(message.strokes)} strokes on a ${text(message.width)} × ${text(message.height)} pad`;
    // The address is taken from the field that belongs to the kind. Other kinds, or a missing
    // address, give only the kind, without " to ".
    case "RECEIPT_CHOICE": {
      const to =
        message.kind === "EMAIL"
          ? message.email
          : message.kind === "SMS"
            ? message.phone
            : undefined;
      return `Receipt: ${text(message.kind)}${to === undefined ? "" : ` to ${text(to)}`}`;
    }
    default:
      return undefined;
  }
}
