// The shopper's coupon code, sent once as typed; the panel shows its applying view.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onCouponCodeSubmit(store: DisplayStore): void {
  const ticket = sendAnswer(store, {
    action: "ENTERED_COUPON_CODE",
    couponCode: store.couponCodeTextController.text,
  });
  store.couponCodeTextController.clear();
  store.update({ coupon: { couponCodeState: "APPLYING" } });
  awaitPosAnswer(store, "coupon", ticket);
  resetPurchaseInactivityTimer(store);
}
