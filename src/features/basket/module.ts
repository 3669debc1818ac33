// The basket: SET_PRODUCTS replaces it, ADD_PRODUCT and REMOVE_PRODUCT change one line; each sets
// the totals when it carries them, in the same change, so the screen is redrawn once.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import {
  optionalListOfObjects,
  optionalObject,
} from "../../providers/config_provider/message_members";
import type { Message } from "../../utils/message_conversions";
import type { FeatureModule } from "../feature_module";
import { summaryOf, withoutLine } from "./basket_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

/**
 * Shared by ADD_PRODUCT and REMOVE_PRODUCT; `adding` picks the direction. A message without a
 * product changes neither lines nor totals, even if it carries a summary, but the inactivity timer
 * is still reset.
 */
function changeLine(store: DisplayStore, message: Message, adding: boolean): void {
  const product = optionalObject(message, "product");
  const summary = summaryOf(store, message);
  if (product) {
    // Both branches hand the store a list to put in place of the current one, which is readonly
    // and must not be changed in place. Adding always appends: with two lines in the basket the
    // product becomes the third, even when an equal line is already there.
    const products = adding ? [...store.products, product] : withoutLine(store.products, product);
    store.update({ basket: { products, summary } });
  }
  resetPurchaseInactivityTimer(store);
}

export const basketModule: FeatureModule = {
  name: "basket",
  inbound: {
    SET_PRODUCTS: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const products = optionalListOfObjects(message, "products");
        const summary = summaryOf(store, message);
        // An empty array is truthy, so a message with no lines in its list empties the basket;
        // only a missing list leaves lines and totals as they are.
        if (products) store.update({ basket: { products: [...products], summary } });
        resetPurchaseInactivityTimer(store);
      },
    },
    ADD_PRODUCT: {
      precondition: "configuredAndActive",
      handle: (store, message) => changeLine(store, message, true),
    },
    REMOVE_PRODUCT: {
      precondition: "configuredAndActive",
      handle: (store, message) => changeLine(store, message, false),
    },
  },
  resync: { requests: [], closers: [], answers: [] },
  outbound: [],
  consoleGroup: "Purchase",
};
