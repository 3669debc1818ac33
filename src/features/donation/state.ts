// The donation panel: preset amounts or a typed one, sent as ADD_DONATION and acknowledged by
// ADDED_DONATION.
import { defineFeatureState } from "../define_state";

export interface DonationSlice {
  readonly isTakingDonationInput: boolean;
  readonly isDonationAdded: boolean;
  readonly isAddingDonation: boolean;
}

export const donationState = defineFeatureState({
  slice: "donation",
  initial: (): DonationSlice => ({
    isTakingDonationInput: false,
    isDonationAdded: false,
    isAddingDonation: false,
  }),
  resetOn: ["clear", "reinit"],
  panel: { content: "DONATION", route: "/donationModal" },
  texts: {},
  themeKeys: [],
});
