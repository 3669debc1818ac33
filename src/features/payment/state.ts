// The payment status the POS shows the shopper while the card or cash is taken.
import { defineFeatureState } from "../define_state";

/** One of the protocol's payment statuses (src/protocol/vocabulary.ts), which lists them. */
export type PaymentStatus = "WAITING" | "PROCESSING" | "APPROVED" | "DECLINED" | "CANCELLED";

/** One tender paid so far: its label ("Card", "Cash") and its amount as the POS wrote it. */
export interface TenderLine {
  readonly label: string;
  readonly amount: string;
}

export interface PaymentInfo {
  readonly status: PaymentStatus;
  readonly method: string | undefined;
  readonly message: string | undefined;
  readonly lines: readonly TenderLine[];
  readonly remaining: string | undefined;
  readonly change: string | undefined;
}

export interface PaymentSlice {
  /** Undefined until the POS shows a payment in this purchase. */
  readonly payment: PaymentInfo | undefined;
}

export const paymentState = defineFeatureState({
  slice: "payment",
  initial: (): PaymentSlice => ({ payment: undefined }),
  resetOn: ["clear", "reinit"],
  panel: { content: "SHOW_PAYMENT", route: "/paymentModal" },
  texts: {
    paymentTitle: "Payment",
    paymentWaitingText: "Insert, tap or swipe your card",
    paymentProcessingText: "Processing…",
    paymentApprovedText: "Approved",
    paymentDeclinedText: "Declined",
    paymentCancelledText: "Payment cancelled",
    paymentPaidTitle: "Paid so far",
    paymentRemainingText: "Remaining",
    paymentChangeText: "Your change",
  },
  themeKeys: [
    "paymentBackground",
    "paymentPrimaryFont",
    "paymentSecondaryFont",
    "paymentLine",
    "paymentApproved",
    "paymentDeclined",
    "paymentChangeBackground",
    "paymentChangeFont",
  ],
});
