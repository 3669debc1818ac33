import { LookupPanel, type LookupKind } from "./lookup_panel";
import { ModalPage } from "../common/modal_page";

const emailKind: LookupKind = {
  typingFor: "EMAIL",
  themePrefix: "emailLookup",
  texts: {
    title: "emailLookupTitle",
    subtitle: "emailLookupSubtitle",
    placeholder: "emailLookupInputPlaceholder",
  },
  controller: (provider) => provider.emailLookupTextController,
  isValid: (provider) => provider.isEmailValid,
  checkValidity: (provider, text) => provider.checkEmailValidity(text),
  submit: (provider) => provider.onEmailSubmit(),
  initialKeyboardState: () => "alphabets",
};

/** The e-mail lookup: the shopper's e-mail address, typed and sent to the POS. */
export function EmailLookup({ isModal = false }: { isModal?: boolean }) {
  return <LookupPanel kind={emailKind} isModal={isModal} />;
}

/** The e-mail lookup as a full-screen page on phones. */
export function EmailLookupModal() {
  return (
    <ModalPage>
      <EmailLookup isModal />
    </ModalPage>
  );
}
