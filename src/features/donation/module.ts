// GET_DONATION opens the donation panel; the shopper's ADD_DONATION is booked by the POS with
// ADDED_DONATION.
import { addedHandler } from "../added_thanks";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import { donationState } from "./state";

const panel = donationState.panel;

export const donationModule: FeatureModule = {
  name: "donation",
  inbound: {
    GET_DONATION: {
      precondition: "configuredAndActive",
      handle: (store) => openPanel(store, panel),
    },
    ADDED_DONATION: {
      precondition: "configuredAndActive",
      handle: addedHandler({
        switchMember: "onlyDonationData",
        panel,
        added: { donation: { isAddingDonation: false, isDonationAdded: true } },
        toastText: "Thank you for your donation",
        // A function, so the colours are taken from the theme in force when it is called, not when
        // this module loads. Without a theme both are undefined.
        toastColours: ({ elementsThemeModel: theme }) => ({
          background: theme?.donationThankingBackgroundColor,
          text: theme?.donationThankingFontColor,
        }),
      }),
    },
  },
  panel,
  waiting: {
    // True from onDonationConfirmed on, until ADDED_DONATION, a reset or `backToInput` lowers the
    // flag.
    isWaiting: (store) => store.isAddingDonation,
    // Lowers only the waiting flag. `isDonationAdded` is not touched, since no booking was
    // confirmed.
    backToInput: (store) => store.update({ donation: { isAddingDonation: false } }),
  },
  resync: { requests: ["GET_DONATION"], closers: ["ADDED_DONATION"], answers: ["ADD_DONATION"] },
  outbound: ["ADD_DONATION"],
  consoleGroup: "Tip and donation",
};
