// ENTER_COUPON_CODE opens the coupon entry; the shopper's ENTERED_COUPON_CODE is answered with
// COUPON_CODE_APPLIED (with the discount and new totals) or COUPON_CODE_FAILED. Only `showAgain`
// false closes the panel after the result view.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { memberIs, optionalText } from "../../providers/config_provider/message_members";
import type { Message } from "../../utils/message_conversions";
import { summaryOf } from "../basket/basket_steps";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { startResultTimer } from "../result_timer";
import { couponState } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

const panel = couponState.panel;

/**
 * Last step of both results, SUCCESS and FAILED. It hands the timer the patch that returns the
 * entry to GET_COUPON_CODE, so the shopper can type another code.
 */
function resultTimer(store: DisplayStore, message: Message): void {
  // Passed as a function, so the view can be read again at a later moment instead of being fixed
  // at this call.
  const view = () => store.couponCodeState;
  const closeAfter = memberIs(message, "showAgain", false);
  startResultTimer(
    store,
    panel,
    view,
    { coupon: { couponCodeState: "GET_COUPON_CODE" } },
    closeAfter,
  );
  resetPurchaseInactivityTimer(store);
}

export const couponModule: FeatureModule = {
  name: "coupon",
  inbound: {
    ENTER_COUPON_CODE: {
      precondition: "configuredAndActive",
      handle: (store) => {
        // Set before the panel opens, so that a SUCCESS or FAILED left from an earlier code is not
        // what the shopper sees first.
        store.update({ coupon: { couponCodeState: "GET_COUPON_CODE" } });
        openPanel(store, panel);
      },
    },
    COUPON_CODE_APPLIED: {
      precondition: "none",
      handle: (store, message) => {
        const discount = optionalText(message, "discount");
        const summary = summaryOf(store, message);
        // The result and the totals go into one update, so the success view never stands beside
        // the totals from before the discount.
        store.update({
          coupon: { couponCodeState: "SUCCESS", couponCodeDiscount: discount },
          basket: { summary },
        });
        // Must follow the update: `view` reads the store, and before it the state would still be
        // the old one, normally APPLYING.
        resultTimer(store, message);
      },
    },
    COUPON_CODE_FAILED: {
      precondition: "none",
      handle: (store, message) => {
        // Writes the coupon state only; a failed code leaves the basket's lines and totals
        // untouched.
        store.update({ coupon: { couponCodeState: "FAILED" } });
        resultTimer(store, message);
      },
    },
  },
  panel,
  waiting: {
    // APPLYING is set by onCouponCodeSubmit when the code is sent, and ends with either result
    // message.
    isWaiting: (store) => store.couponCodeState === "APPLYING",
    // Used when no answer comes in time. The text field was cleared on submit, so the shopper
    // types the code again.
    backToInput: (store) => store.update({ coupon: { couponCodeState: "GET_COUPON_CODE" } }),
  },
  resync: {
    requests: ["ENTER_COUPON_CODE"],
    closers: ["COUPON_CODE_APPLIED", "COUPON_CODE_FAILED"],
    answers: ["ENTERED_COUPON_CODE"],
  },
  outbound: ["ENTERED_COUPON_CODE"],
  consoleGroup: "Coupon",
};
