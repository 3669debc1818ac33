import { phoneKeyboardInitialState } from "../../../utils/phone_keyboard_layout";
import { LookupPanel, type LookupKind } from "./lookup_panel";
import { ModalPage } from "../common/modal_page";

const phoneKind: LookupKind = {
  typingFor: "PHONE",
  themePrefix: "phoneLookup",
  texts: {
    title: "phoneLookupTitle",
    subtitle: "phoneLookupSubtitle",
    placeholder: "phoneLookupInputPlaceholder",
  },
  controller: (provider) => provider.phoneLookupTextController,
  isValid: (provider) => provider.isPhoneValid,
  checkValidity: (provider, text) => provider.checkPhoneValidity(text),
  submit: (provider) => provider.onPhoneSubmit(),
  initialKeyboardState: (provider, landscape) =>
    phoneKeyboardInitialState(provider.settings["defaultPhoneSmallKeyboardState"], landscape),
};

/** The phone lookup: the shopper's phone number, typed and sent to the POS. */
export function PhoneLookup({ isModal = false }: { isModal?: boolean }) {
  return <LookupPanel kind={phoneKind} isModal={isModal} />;
}

/** The phone lookup as a full-screen page on phones. */
export function PhoneLookupModal() {
  return (
    <ModalPage>
      <PhoneLookup isModal />
    </ModalPage>
  );
}
