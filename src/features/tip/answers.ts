// The shopper's tip: a preset percentage or the one typed, sent once; the panel dims at once.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { takeAmount } from "../amount_answer";
import { sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

/**
 * Without a usable amount it returns before anything is sent or changed. A typed amount clears its
 * field and also ends input mode, while a preset only marks the tip as being added. The ticket
 * from `sendAnswer` ties the wait to this answer.
 */
export function onTipConfirmed(store: DisplayStore, options: { amount?: number }): void {
  const taken = takeAmount(store.tipTextController, options.amount, "tip");
  if (!taken) return;
  if (taken.fromInput) store.tipTextController.clear();
  const ticket = sendAnswer(store, { action: "ADD_TIP", tip: { percentage: taken.amount } });
  resetPurchaseInactivityTimer(store);
  store.update({
    tip: taken.fromInput ? { isTakingTipInput: false, isAddingTip: true } : { isAddingTip: true },
  });
  awaitPosAnswer(store, "tip", ticket);
}
