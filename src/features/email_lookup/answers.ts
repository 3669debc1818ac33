// The shopper's e-mail address for the lookup: checked as typed, sent on confirmation.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { kEmailPattern } from "../../utils/email_pattern";
import { backToDefault, sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onEmailSubmit(store: DisplayStore): void {
  sendAnswer(store, {
    action: "CUSTOMER_EMAIL_INPUT",
    email: store.emailLookupTextController.text,
  });
  // Comes after sendAnswer, whose message reads the address from this same field.
  store.emailLookupTextController.clear();
  resetPurchaseInactivityTimer(store);
  // One transaction for both changes, so that the cleared validity and the return to the default
  // panel belong together.
  store.transact(() => {
    store.update({ emailLookup: { isEmailValid: false } });
    backToDefault(store);
  });
}

/**
 * Stores the verdict on the text passed in, replacing the one for the previous text.
 */
export function checkEmailValidity(store: DisplayStore, text: string): void {
  store.update({ emailLookup: { isEmailValid: kEmailPattern.test(text) } });
}
