// The shopper's upsell order, sent once; the panel shows its adding view until the POS answers.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onUpsellProductsOrder(
  store: DisplayStore,
  products: { id: unknown; qty: number }[],
): void {
  const ticket = sendAnswer(store, {
    action: "PURCHASE_UPSELL_PRODUCTS",
    products: products.map(({ id, qty }) => ({ id, qty })),
  });
  store.update({ upsell: { upsellState: "ADDING_PRODUCTS" } });
  awaitPosAnswer(store, "upsell", ticket);
  resetPurchaseInactivityTimer(store);
}
