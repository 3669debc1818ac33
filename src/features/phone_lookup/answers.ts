// The shopper's phone number for the lookup: any text but the empty one is sent on confirmation.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { backToDefault, sendAnswer } from "../panel_steps";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

export function onPhoneSubmit(store: DisplayStore): void {
  sendAnswer(store, {
    action: "CUSTOMER_PHONE_INPUT",
    phoneNumber: store.phoneLookupTextController.text,
  });
  store.phoneLookupTextController.clear();
  resetPurchaseInactivityTimer(store);
  store.transact(() => {
    store.update({ phoneLookup: { isPhoneValid: false } });
    backToDefault(store);
  });
}

export function checkPhoneValidity(store: DisplayStore, text: string): void {
  store.update({ phoneLookup: { isPhoneValid: text !== "" } });
}
