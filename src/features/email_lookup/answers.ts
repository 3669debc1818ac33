// The shopper's e-mail address for the lookup: checked as typed, sent on confirmation.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { kEmailPattern } from "../../utils/email_pattern";
import { backToDefault, sendAnswer } from "../panel_steps";

export function onEmailSubmit(store: DisplayStore): void {
  sendAnswer(store, {
    action: "CUSTOMER_EMAIL_INPUT",
    email: store.emailLookupTextController.text,
  });
  store.emailLookupTextController.clear();
  store.resetPurchaseInactivityTimer();
  store.transact(() => {
    store.update({ emailLookup: { isEmailValid: false } });
    backToDefault(store);
  });
}

export function checkEmailValidity(store: DisplayStore, text: string): void {
  store.update({ emailLookup: { isEmailValid: kEmailPattern.test(text) } });
}
