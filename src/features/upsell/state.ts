// The products offered for sale; the shopper's order is PURCHASE_UPSELL_PRODUCTS.
import { defineFeatureState } from "../define_state";

/**
 * An order moves SHOW_PRODUCTS to ADDING_PRODUCTS, the POS's answer to SUCCESS or FAILED, and the
 * result timer can lead back to SHOW_PRODUCTS.
 */
export type UpsellState = "SHOW_PRODUCTS" | "ADDING_PRODUCTS" | "SUCCESS" | "FAILED";

export interface UpsellSlice {
  /**
   * Kept as `unknown` because the message handler stores the list without checking its elements.
   */
  readonly upsellProducts: readonly unknown[];
  readonly upsellState: UpsellState;
  readonly upsellFailureReason: string | undefined;
}

export const upsellState = defineFeatureState({
  slice: "upsell",
  // A function, so each call builds a new slice with its own product array.
  initial: (): UpsellSlice => ({
    upsellProducts: [],
    upsellState: "SHOW_PRODUCTS",
    upsellFailureReason: "",
  }),
  resetOn: ["clear", "reinit"],
  panel: { content: "UPSELL_PRODUCTS", route: "/upsellProductsModal" },
  texts: {},
  themeKeys: [],
});
