/*
 * Describes the tip to the shared AmountPanel and offers that panel embedded or as a modal page.
 * The kind object is the link between them: it names the text keys and holds functions that read
 * or change the provider's tip state. The state itself stays in the provider, so both forms work
 * on the same entry.
 */
import { catalogueText } from "../../../localization/text_catalogue";
import { tipConfirmationSentence } from "../../../utils/amount_input";
import { AmountPanel } from "./amount_panel";
import type { AmountPanelKind } from "./amount_panel_kind";
import { ModalPage } from "../common/modal_page";

const tipKind: AmountPanelKind = {
  typingFor: "TIP",
  themePrefix: "tip",
  texts: {
    title: "tipTitle",
    subtitle: "tipSubtitle",
    placeholder: "tipInputPlaceholder",
    confirmationTitle: "tipConfirmationTitle",
    thanking: "tipThankingText",
  },
  controller: (provider) => provider.tipTextController,
  flags: ({ tip }) => ({
    isTakingInput: tip.isTakingTipInput,
    isAdding: tip.isAddingTip,
    isAdded: tip.isTipAdded,
  }),
  setTakingInput: (provider, value) => {
    provider.update({ tip: { isTakingTipInput: value } });
  },
  clearValue: (provider) => provider.clearTipValue(),
  // Without an amount an empty object is passed, so the key is absent rather than set to
  // undefined.
  confirm: (provider, amount) => {
    provider.onTipConfirmed(amount === undefined ? {} : { amount });
  },
  sentence: (provider, amount) => {
    const texts = provider.localizationConstants;
    return tipConfirmationSentence(
      catalogueText(texts, "tipConfimationSubtitle"),
      catalogueText(texts, "tipAmountReplacementIdentifier"),
      amount,
    );
  },
};

/** The tip panel: a percentage of the total, chosen or typed, sent to the POS. */
export function Tip({ isModal = false }: { isModal?: boolean }) {
  return <AmountPanel kind={tipKind} isModal={isModal} />;
}

/** The tip panel as a full-screen page on phones. */
export function TipModal() {
  return (
    <ModalPage>
      <Tip isModal />
    </ModalPage>
  );
}
