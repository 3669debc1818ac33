// GET_CUSTOMER_RATING opens the rating with no stars and an empty comment, in full when `showFull`
// is true; the shopper's CUSTOMER_RATING needs no answer.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { optionalBool } from "../../providers/config_provider/message_members";
import type { FeatureOperations } from "../../providers/config_provider/feature_set";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { ratingState } from "./state";

/** Throws when `showFull` is present but not a bool; the comment is emptied only then. */
export function startRating(store: DisplayStore, data: Record<string, unknown>): boolean {
  const showFull = optionalBool(data, "showFull") ?? false;
  store.customerRatingTextController.clear();
  return showFull;
}

export const ratingDataOperations = {
  /** Throws when `showFull` is present but not a bool; shown with the next change. */
  setCustomerRatingData: (store, data) => {
    const showFull = startRating(store, data);
    store.stage({ rating: { customerRating: 0, showCustomerRatingInFull: showFull } });
  },
} satisfies Partial<FeatureOperations>;

export const ratingModule: FeatureModule = {
  name: "rating",
  inbound: {
    GET_CUSTOMER_RATING: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const showFull = startRating(store, message);
        store.update({ rating: { customerRating: 0, showCustomerRatingInFull: showFull } });
        openPanel(store, ratingState.panel);
      },
    },
  },
  panel: ratingState.panel,
  resync: { requests: ["GET_CUSTOMER_RATING"], closers: [], answers: ["CUSTOMER_RATING"] },
  outbound: ["CUSTOMER_RATING"],
  consoleGroup: "Panels",
};
