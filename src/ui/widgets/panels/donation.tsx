/*
 * Supplies the donation-specific half of a shared amount panel. A constant object carries the text
 * keys, the theme prefix and the functions that read or change donation state, and AmountPanel
 * receives it in both the embedded and the full-screen form. The object holds no state: its
 * functions work on the provider or state passed to them.
 */
import { catalogueText } from "../../../localization/text_catalogue";
import { donationConfirmationSentence } from "../../../utils/amount_input";
import { AmountPanel } from "./amount_panel";
import type { AmountPanelKind } from "./amount_panel_kind";
import { ModalPage } from "../common/modal_page";

const donationKind: AmountPanelKind = {
  typingFor: "DONATION",
  themePrefix: "donation",
  texts: {
    title: "donationTitle",
    subtitle: "donationSubtitle",
    placeholder: "donationInputPlaceholder",
    confirmationTitle: "donationConfirmationTitle",
    thanking: "donationThankingText",
  },
  controller: (provider) => provider.donationTextController,
  // Renames the donation's own flags to the neutral names the shared panel works with.
  flags: ({ donation }) => ({
    isTakingInput: donation.isTakingDonationInput,
    isAdding: donation.isAddingDonation,
    isAdded: donation.isDonationAdded,
  }),
  setTakingInput: (provider, value) => {
    provider.update({ donation: { isTakingDonationInput: value } });
  },
  clearValue: (provider) => provider.clearDonationValue(),
  confirm: (provider, amount) => {
    // Without an amount the argument is an empty object, not one with an undefined amount key; an
    // amount of 5 gives { amount: 5 }.
    provider.onDonationConfirmed(amount === undefined ? {} : { amount });
  },
  sentence: (provider, amount) => {
    const texts = provider.localizationConstants;
    return donationConfirmationSentence(
      catalogueText(texts, "donationConfimationSubtitle"),
      catalogueText(texts, "donationAmountReplacementIdentifier"),
      amount,
      catalogueText(texts, "currencySymbol"),
    );
  },
};

/** The donation panel: an amount in whole currency units, chosen or typed, sent to the POS. */
export function Donation({ isModal = false }: { isModal?: boolean }) {
  return <AmountPanel kind={donationKind} isModal={isModal} />;
}

/** The donation panel as a full-screen page on phones. */
export function DonationModal() {
  return (
    <ModalPage>
      <Donation isModal />
    </ModalPage>
  );
}
