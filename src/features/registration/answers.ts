// The shopper's registration form, sent once; the form waits for the POS's verdict.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { awaitPosAnswer } from "../await_pos_answer";
import { sendAnswer } from "../panel_steps";

export function onRegisterCustomerSubmit(
  store: DisplayStore,
  customer: Record<string, unknown>,
): void {
  const ticket = sendAnswer(store, { action: "REGISTER_CUSTOMER_DATA", customer });
  store.update({ registration: { registrationState: "WAITING" } });
  awaitPosAnswer(store, "registration", ticket);
}
