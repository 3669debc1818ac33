import { localizedText } from "../../../utils/localized_text";
import { donationConfirmationSentence } from "../../../utils/amount_input";
import { AmountPanel, type AmountPanelKind } from "./amount_panel";
import { ModalPage } from "../common/modal_page";

const donationKind: AmountPanelKind = {
  typingFor: "DONATION",
  themePrefix: "donation",
  texts: {
    title: ["donationTitle", "Would you like to give a donation?"],
    subtitle: ["donationSubtitle", "Please select the amount you wish to donate:"],
    placeholder: ["donationInputPlaceholder", "Insert your donation amount here"],
    confirmationTitle: ["donationConfirmationTitle", "Please confirm your donation amount:"],
    thanking: ["donationThankingText", "Thank you for your donation!"],
  },
  controller: (provider) => provider.donationTextController,
  isTakingInput: (provider) => provider.isTakingDonationInput,
  setTakingInput: (provider, value) => {
    provider.update({ donation: { isTakingDonationInput: value } });
  },
  isAdding: (provider) => provider.isAddingDonation,
  isAdded: (provider) => provider.isDonationAdded,
  clearValue: (provider) => provider.clearDonationValue(),
  confirm: (provider, amount) => {
    provider.onDonationConfirmed(amount === undefined ? {} : { amount });
  },
  sentence: (provider, amount) => {
    const texts = provider.localizationConstants;
    return donationConfirmationSentence(
      localizedText(
        texts,
        "donationConfimationSubtitle",
        "You are about to give a donation in the amount of _amt_",
      ),
      localizedText(texts, "donationAmountReplacementIdentifier", "_amt_"),
      amount,
      localizedText(texts, "currencySymbol", "$"),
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
