// The shopper's receipt choice, sent once. Print and none go at once; e-mail and text message first
// ask for the address or number on the lookup entry (its validator and keyboard), pre-filled with
// what the POS offered.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { kEmailPattern } from "../../utils/email_pattern";
import { backToDefault, closePanelPage, sendAnswer } from "../panel_steps";
import { receiptChoiceState, type ReceiptKind } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

const panel = receiptChoiceState.panel;

function finish(store: DisplayStore, message: Record<string, unknown>): void {
  sendAnswer(store, { action: "RECEIPT_CHOICE", ...message });
  store.update({ receiptChoice: { receiptChoiceState: "SENT" } });
  resetPurchaseInactivityTimer(store);
}

/** A tap on one of the choices; false when the panel is no longer choosing. */
export function onReceiptChoice(store: DisplayStore, kind: ReceiptKind): boolean {
  return store.transact(() => choose(store, kind));
}

function choose(store: DisplayStore, kind: ReceiptKind): boolean {
  if (store.receiptChoiceState !== "CHOOSING") return false;
  if (!(store.receiptRequest?.options ?? []).includes(kind)) return false;
  if (kind === "EMAIL" || kind === "SMS") {
    const controller =
      kind === "EMAIL" ? store.emailLookupTextController : store.phoneLookupTextController;
    const offered = kind === "EMAIL" ? store.receiptRequest?.email : store.receiptRequest?.phone;
    if (offered !== undefined && controller.text === "") controller.text = offered;
    store.update({
      ...(kind === "EMAIL"
        ? { emailLookup: { isEmailValid: kEmailPattern.test(controller.text) } }
        : { phoneLookup: { isPhoneValid: controller.text !== "" } }),
      receiptChoice: { receiptChoiceState: kind },
    });
    return true;
  }
  finish(store, { kind });
  closePanelPage(store, panel);
  backToDefault(store);
  return true;
}

/** The address or number confirmed; the entry's page closes itself afterwards. */
export function onReceiptAddressSubmit(store: DisplayStore): boolean {
  return store.transact(() => submitAddress(store));
}

function submitAddress(store: DisplayStore): boolean {
  const state = store.receiptChoiceState;
  if (state === "EMAIL") {
    const email = store.emailLookupTextController.text;
    if (!kEmailPattern.test(email)) return false;
    finish(store, { kind: "EMAIL", email });
    store.emailLookupTextController.clear();
    store.update({ emailLookup: { isEmailValid: false } });
  } else if (state === "SMS") {
    const phone = store.phoneLookupTextController.text;
    if (phone === "") return false;
    finish(store, { kind: "SMS", phone });
    store.phoneLookupTextController.clear();
    store.update({ phoneLookup: { isPhoneValid: false } });
  } else return false;
  backToDefault(store);
  return true;
}

/** From the entry back to the choices, keeping what was typed. */
export function onReceiptBackToChoices(store: DisplayStore): void {
  if (store.receiptChoiceState === "EMAIL" || store.receiptChoiceState === "SMS")
    store.update({ receiptChoice: { receiptChoiceState: "CHOOSING" } });
}
