// The shopper the cashier identified: name, loyalty tier, points and store credit, for the purchase.
import { defineFeatureState } from "../define_state";

/**
 * Points and credit are texts, shown as they came and not calculated with. The view tests for
 * undefined, so an empty text would still draw its label.
 */
export interface CustomerInfo {
  readonly name: string;
  readonly tier: string | undefined;
  readonly points: string | undefined;
  readonly credit: string | undefined;
}

export interface CustomerCardSlice {
  readonly customer: CustomerInfo | undefined;
}

export const customerCardState = defineFeatureState({
  slice: "customerCard",
  // Undefined means no shopper is identified, and the view then renders nothing.
  initial: (): CustomerCardSlice => ({ customer: undefined }),
  resetOn: ["clear", "reinit"],
  texts: {
    customerCardLabel: "Customer",
    customerCardPointsText: "Points",
    customerCardCreditText: "Store credit",
  },
  themeKeys: [
    "customerCardBackground",
    "customerCardPrimaryFont",
    "customerCardSecondaryFont",
    "customerCardAccent",
  ],
});
