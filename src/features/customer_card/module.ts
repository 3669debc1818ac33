// SHOW_CUSTOMER: the shopper the cashier identified, shown above the basket for the purchase;
// `customer` null (or absent) clears it, as START_NEW, FINISHED and POS_CONNECTED do.
import {
  MemberKindError,
  optionalObject,
  optionalText,
} from "../../providers/config_provider/message_members";
import type { FeatureModule } from "../feature_module";
import type { CustomerInfo } from "./state";

/**
 * Only the name is required. A customer with name "Ann" and points "120" gets undefined for tier
 * and credit, and the card leaves those two out.
 */
function readCustomer(customer: Record<string, unknown>): CustomerInfo {
  const name = optionalText(customer, "name");
  if (name === undefined) throw new MemberKindError('"customer" has no text "name"');
  return {
    name,
    tier: optionalText(customer, "tier"),
    points: optionalText(customer, "points"),
    credit: optionalText(customer, "credit"),
  };
}

export const customerCardModule: FeatureModule = {
  name: "customerCard",
  inbound: {
    SHOW_CUSTOMER: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const customer = optionalObject(message, "customer");
        // readCustomer runs while the argument is being built, so when it throws, the update is
        // not made and the card shown before stays.
        store.update({
          customerCard: { customer: customer === undefined ? undefined : readCustomer(customer) },
        });
      },
    },
  },
  after: {
    // The slice resets itself only on "clear" and "reinit", so FINISHED needs this step of its own
    // to take the card away.
    FINISHED: (store) => store.update({ customerCard: { customer: undefined } }),
  },
  resync: { requests: [], closers: [], answers: [], standing: ["SHOW_CUSTOMER"] },
  outbound: [],
  consoleGroup: "Payment (extensions)",
};
