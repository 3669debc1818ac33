// The shopper's donation: a preset amount or the one typed, sent once; the panel dims at once.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { takeAmount } from "../amount_answer";
import { sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onDonationConfirmed(store: DisplayStore, options: { amount?: number }): void {
  const taken = takeAmount(store.donationTextController, options.amount, "donation");
  // Without a usable amount nothing is sent, and the panel and the timer stay as they were.
  if (!taken) return;
  // Only a typed amount empties the field; a preset leaves its text alone.
  if (taken.fromInput) store.donationTextController.clear();
  const ticket = sendAnswer(store, { action: "ADD_DONATION", donation: { amount: taken.amount } });
  resetPurchaseInactivityTimer(store);
  // Raises the flag that the module's `isWaiting` reads, before the wait for the POS begins below.
  // A typed amount also closes the input.
  store.update({
    donation: taken.fromInput
      ? { isTakingDonationInput: false, isAddingDonation: true }
      : { isAddingDonation: true },
  });
  awaitPosAnswer(store, "donation", ticket);
}
