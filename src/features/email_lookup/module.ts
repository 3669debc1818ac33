// GET_CUSTOMER_EMAIL opens the e-mail entry; the shopper's address goes back as CUSTOMER_EMAIL_INPUT.
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { emailLookupState } from "./state";

/**
 * Has no `waiting` part: onEmailSubmit leaves the panel as soon as the address is sent, so no view
 * is left waiting. For `resync` the shopper's answer alone ends the request.
 */
export const emailLookupModule: FeatureModule = {
  name: "emailLookup",
  inbound: {
    GET_CUSTOMER_EMAIL: {
      precondition: "configuredAndActive",
      handle: (store) => openPanel(store, emailLookupState.panel),
    },
  },
  panel: emailLookupState.panel,
  resync: { requests: ["GET_CUSTOMER_EMAIL"], closers: [], answers: ["CUSTOMER_EMAIL_INPUT"] },
  outbound: ["CUSTOMER_EMAIL_INPUT"],
  consoleGroup: "Panels",
};
