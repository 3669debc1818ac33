// The objects of the payment moment's messages (an extension of the protocol).
import { defineRecord, listOf, member, oneOf, text } from "./kinds";
import { kPaymentStatuses } from "./vocabulary";

/**
 * Has to be declared before `paymentRecord`, which refers to it while the module loads.
 */
export const tenderLine = defineRecord({
  name: "Tender line",
  about: "One tender paid so far, as the shopper should read it.",
  members: [
    member("label", text, true, 'what was paid with, e.g. "Card" or "Cash"'),
    member("amount", text, true, "the amount, formatted by the POS"),
  ],
  example: { label: "Card", amount: "$20.00" },
});

/**
 * Only `status` is required, so a payment can be shown before a method or tender is known. In the
 * example $10.00 and $20.00 were tendered and $5.57 goes back, which makes $24.43 paid; the POS
 * works this out and sends the results as text.
 */
export const paymentRecord = defineRecord({
  name: "Payment",
  about:
    "The payment as the display shows it. Every figure is text formatted by the POS; the display computes nothing.",
  members: [
    member("status", oneOf(kPaymentStatuses), true, "where the payment stands"),
    member("method", text, false, 'how the shopper pays, e.g. "Card" or "Cash"'),
    member(
      "message",
      text,
      false,
      "the terminal's prompt or the decline reason, shown under the status",
    ),
    member("lines", listOf(tenderLine), false, "the tenders paid so far, in order"),
    member("remaining", text, false, "what is still to pay"),
    member("change", text, false, 'the change due; shown large with status "APPROVED"'),
  ],
  example: {
    status: "APPROVED",
    method: "Cash",
    lines: [
      { label: "Card", amount: "$10.00" },
      { label: "Cash", amount: "$20.00" },
    ],
    remaining: "$0.00",
    change: "$5.57",
  },
});

/**
 * SHOW_CUSTOMER uses this record's schema directly to allow null as well. `points` is text, so a
 * grouping such as "12,450" arrives ready to show.
 */
export const customerCardRecord = defineRecord({
  name: "Customer card",
  about: "The shopper the cashier identified, shown above the basket for the purchase.",
  members: [
    member("name", text, true, "the shopper's name"),
    member("tier", text, false, 'loyalty tier, e.g. "Gold"'),
    member("points", text, false, "loyalty points, formatted by the POS"),
    member("credit", text, false, "store credit, formatted by the POS"),
  ],
  example: { name: "Sam Lee", tier: "Gold", points: "12,450", credit: "$25.00" },
});

/**
 * Spread into `allRecords`, so a new payment record has to be added here to be listed there.
 */
export const paymentRecords = [tenderLine, paymentRecord, customerCardRecord];
