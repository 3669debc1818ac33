// GET_TIP opens the tip panel; the shopper's ADD_TIP is booked by the POS with ADDED_TIP.
import { addedHandler } from "../added_thanks";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { tipState } from "./state";

const panel = tipState.panel;

/**
 * The tip's round trip: GET_TIP opens the panel, `onTipConfirmed` sends ADD_TIP and sets
 * `isAddingTip`, and ADDED_TIP clears that flag and sets `isTipAdded`.
 */
export const tipModule: FeatureModule = {
  name: "tip",
  inbound: {
    GET_TIP: { precondition: "configuredAndActive", handle: (store) => openPanel(store, panel) },
    ADDED_TIP: {
      precondition: "configuredAndActive",
      handle: addedHandler({
        switchMember: "onlyTipData",
        panel,
        added: { tip: { isAddingTip: false, isTipAdded: true } },
        toastText: "Thank you for your tip",
        // Read from the store passed in; without a theme both colours are undefined.
        toastColours: ({ elementsThemeModel: theme }) => ({
          background: theme?.tipThankingBackgroundColor,
          text: theme?.tipThankingFontColor,
        }),
      }),
    },
  },
  panel,
  waiting: {
    // The flag set by `onTipConfirmed` is the whole waiting state, so clearing it is enough to end
    // the wait.
    isWaiting: (store) => store.isAddingTip,
    backToInput: (store) => store.update({ tip: { isAddingTip: false } }),
  },
  resync: { requests: ["GET_TIP"], closers: ["ADDED_TIP"], answers: ["ADD_TIP"] },
  outbound: ["ADD_TIP"],
  consoleGroup: "Tip and donation",
};
