// SET_UPSELL_PRODUCTS offers products; the shopper's order PURCHASE_UPSELL_PRODUCTS is answered with
// PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL (with the booked lines) or PURCHASE_UPSELL_PRODUCTS_FAILED.
// Only `showAgain` false closes the panel after the result view; absent, true or odd offers it again.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import type { DisplayPatch } from "../../providers/config_provider/display_state";
import {
  memberIs,
  optionalList,
  optionalListOfObjects,
  optionalText,
} from "../../providers/config_provider/message_members";
import type { Message } from "../../utils/message_conversions";
import { summaryOf } from "../basket/basket_steps";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { startResultTimer } from "../result_timer";
import { upsellState } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

const panel = upsellState.panel;

/**
 * Starts the timer that ends a result view. Both callers store SUCCESS or FAILED first, since
 * `view` reads the state from the store when called. The patch passed along leads back to
 * SHOW_PRODUCTS, and `closeAfter` is true only for an explicit `showAgain` of false.
 */
function resultTimer(store: DisplayStore, message: Message): void {
  const view = () => store.upsellState;
  const closeAfter = memberIs(message, "showAgain", false);
  startResultTimer(store, panel, view, { upsell: { upsellState: "SHOW_PRODUCTS" } }, closeAfter);
  resetPurchaseInactivityTimer(store);
}

/** The booked lines: added to the basket, or the whole basket; none keeps it. */
function bookedBasket(store: DisplayStore, message: Message): DisplayPatch {
  const products = optionalListOfObjects(message, "products");
  const summary = summaryOf(store, message);
  // An empty patch leaves the basket and its summary as they are. An empty array is truthy and
  // gets past this check.
  if (!products) return {};
  // With three lines in the basket and two booked, `onlyUpsellData` true gives five lines, the new
  // ones last. Otherwise the two booked lines become the whole basket.
  if (memberIs(message, "onlyUpsellData", true))
    return { basket: { products: [...store.products, ...products], summary } };
  return { basket: { products: [...products], summary } };
}

/** Offers the products without a message (the provider's public operation). */
export function setUpsellProducts(store: DisplayStore, products: unknown[]): void {
  // Only stores the products; unlike the SET_UPSELL_PRODUCTS handler it does not open the panel.
  store.update({ upsell: { upsellState: "SHOW_PRODUCTS", upsellProducts: products } });
}

export const upsellModule: FeatureModule = {
  name: "upsell",
  inbound: {
    SET_UPSELL_PRODUCTS: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        // A message without a product list offers an empty one, replacing the earlier offer rather
        // than keeping it.
        const products = optionalList(message, "products") ?? [];
        // Stored before the panel opens, so it opens on the new products and not on an earlier
        // result view.
        store.update({ upsell: { upsellState: "SHOW_PRODUCTS", upsellProducts: products } });
        openPanel(store, panel);
      },
    },
    PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL: {
      precondition: "none",
      handle: (store, message) => {
        // Built from the current `store.products` before the update. Spreading an empty patch adds
        // no `basket` member, so basket and result state go out in one update.
        const basket = bookedBasket(store, message);
        store.update({ ...basket, upsell: { upsellState: "SUCCESS" } });
        resultTimer(store, message);
      },
    },
    PURCHASE_UPSELL_PRODUCTS_FAILED: {
      precondition: "none",
      handle: (store, message) => {
        const reason = optionalText(message, "reason");
        // The reason is stored together with the state, so the FAILED view does not appear with
        // the reason of an earlier failure.
        store.update({ upsell: { upsellState: "FAILED", upsellFailureReason: reason } });
        resultTimer(store, message);
      },
    },
  },
  panel,
  waiting: {
    // `onUpsellProductsOrder` enters this state, and either answer from the POS leaves it by
    // storing its result.
    isWaiting: (store) => store.upsellState === "ADDING_PRODUCTS",
    // Returns to the offer without touching `upsellProducts`, so the same products can be ordered
    // again.
    backToInput: (store) => store.update({ upsell: { upsellState: "SHOW_PRODUCTS" } }),
  },
  resync: {
    requests: ["SET_UPSELL_PRODUCTS"],
    closers: ["PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL", "PURCHASE_UPSELL_PRODUCTS_FAILED"],
    answers: ["PURCHASE_UPSELL_PRODUCTS"],
  },
  outbound: ["PURCHASE_UPSELL_PRODUCTS"],
  consoleGroup: "Upsell",
};
