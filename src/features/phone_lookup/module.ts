// GET_CUSTOMER_PHONE opens the phone entry; the shopper's number goes back as CUSTOMER_PHONE_INPUT.
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { phoneLookupState } from "./state";

export const phoneLookupModule: FeatureModule = {
  name: "phoneLookup",
  inbound: {
    GET_CUSTOMER_PHONE: {
      precondition: "configuredAndActive",
      // The handler itself writes nothing to the phoneLookup slice, unlike the receipt and rating
      // requests, which set theirs first; it relies on the validity flag being put back to false
      // by onPhoneSubmit or a reset.
      handle: (store) => openPanel(store, phoneLookupState.panel),
    },
  },
  panel: phoneLookupState.panel,
  resync: { requests: ["GET_CUSTOMER_PHONE"], closers: [], answers: ["CUSTOMER_PHONE_INPUT"] },
  outbound: ["CUSTOMER_PHONE_INPUT"],
  consoleGroup: "Panels",
};
