// REGISTER_CUSTOMER opens the form with the POS's fields; the shopper's REGISTER_CUSTOMER_DATA is
// answered with REGISTER_CUSTOMER_SUCCESSFUL (the form closes after its result view) or
// REGISTER_CUSTOMER_FAILED (the form comes back with its entries).
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { optionalList, optionalText } from "../../providers/config_provider/message_members";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { startResultTimer } from "../result_timer";
import { registrationState } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

const panel = registrationState.panel;

function resultTimer(store: DisplayStore, closeAfter: boolean): void {
  const view = () => store.registrationState;
  startResultTimer(
    store,
    panel,
    view,
    { registration: { registrationState: "GET_DATA" } },
    closeAfter,
  );
  resetPurchaseInactivityTimer(store);
}

/** Sets the form's fields without a message (the provider's public operation). */
export function setRegisterCustomerFields(store: DisplayStore, fields: unknown[]): void {
  store.update({ registration: { registrationState: "GET_DATA", registerCustomerFields: fields } });
}

export const registrationModule: FeatureModule = {
  name: "registration",
  inbound: {
    REGISTER_CUSTOMER: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const fields = optionalList(message, "fields") ?? [];
        store.update({
          registration: { registrationState: "GET_DATA", registerCustomerFields: fields },
        });
        openPanel(store, panel);
      },
    },
    REGISTER_CUSTOMER_SUCCESSFUL: {
      precondition: "none",
      handle: (store) => {
        store.update({ registration: { registrationState: "SUCCESS" } });
        resultTimer(store, true);
      },
    },
    REGISTER_CUSTOMER_FAILED: {
      precondition: "none",
      handle: (store, message) => {
        const reason = optionalText(message, "reason");
        store.update({
          registration: { registrationState: "FAILED", registrationFailureReason: reason },
        });
        resultTimer(store, false);
      },
    },
  },
  panel,
  waiting: {
    isWaiting: (store) => store.registrationState === "WAITING",
    // The form keeps its entries: the shopper only sends it again.
    backToInput: (store) => store.update({ registration: { registrationState: "GET_DATA" } }),
  },
  resync: {
    requests: ["REGISTER_CUSTOMER"],
    closers: ["REGISTER_CUSTOMER_SUCCESSFUL", "REGISTER_CUSTOMER_FAILED"],
    answers: ["REGISTER_CUSTOMER_DATA"],
  },
  outbound: ["REGISTER_CUSTOMER_DATA"],
  consoleGroup: "Registration",
};
