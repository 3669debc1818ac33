// The basket's rules shared by the messages that carry lines or totals.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { jsonEquals } from "../../providers/config_provider/display_state";
import { optionalObject } from "../../providers/config_provider/message_members";
import type { Message } from "../../utils/message_conversions";
import type { FeatureOperations } from "../../providers/config_provider/feature_set";
import type { ProductMap, SummaryMap } from "./state";

/** A POS totals map; a message without one keeps the totals already shown. */
export function summaryOf(store: DisplayStore, message: Message): SummaryMap {
  return optionalObject(message, "summary") ?? store.summary;
}

/** The basket with every line whose `id` equals the given one removed (a number never equals a text). */
export function withoutLine(
  products: readonly ProductMap[],
  product: ProductMap,
): readonly ProductMap[] {
  const id = product["id"];
  const kept = products.filter((line) => !jsonEquals(line["id"], id));
  // The same list when nothing matched, so the basket is not redrawn for nothing.
  return kept.length === products.length ? products : kept;
}

// The basket list is replaced rather than changed in place, so screens can compare it by identity.
// Adding or removing a line alone, or setting the totals alone, is redrawn with the next change.
export const basketOperations = {
  setProducts: (store, products, summary) => store.update({ basket: { products, summary } }),
  addProduct: (store, product) =>
    store.stage({ basket: { products: [...store.products, product] } }),
  removeProduct: (store, product) =>
    store.stage({ basket: { products: withoutLine(store.products, product) } }),
  updateProduct: (store, action, product, summary) => {
    const products =
      action === "ADD_PRODUCT"
        ? [...store.products, product]
        : withoutLine(store.products, product);
    store.update({ basket: { products, summary } });
  },
  updateMultipleProduct: (store, products, summary) =>
    store.update({ basket: { products: [...store.products, ...products], summary } }),
  setProductSummary: (store, summary) => store.stage({ basket: { summary } }),
} satisfies Partial<FeatureOperations>;
