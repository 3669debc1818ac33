/*
 * Draws the receipt question in one of two shapes picked by `receiptChoiceState`: the choice
 * buttons for CHOOSING and SENT, or the lookup panel for EMAIL and SMS. The component keeps no
 * state of its own: a tap calls onReceiptChoice, which changes the store, and the next render
 * follows the new state. The two entry objects tie the lookup panel to the store's lookup
 * controllers and validity flags, but send submit and close to the receipt's own functions. On
 * phones the same view sits inside a modal page.
 */
import type { CSSProperties } from "react";
import { fontFamilies } from "../../themes/typography";
import { cssColor } from "../../utils/color";
import { displayFields, useDisplay, useDisplayProvider } from "../../ui/use_display";
import { useText } from "../../ui/use_text";
import { ModalPage } from "../../ui/widgets/common/modal_page";
import { themeVariables } from "../../ui/widgets/common/theme_variables";
import { Info } from "../../ui/widgets/panels/info";
import { LookupPanel, type LookupKind } from "../../ui/widgets/panels/lookup_panel";
import { onReceiptAddressSubmit, onReceiptBackToChoices, onReceiptChoice } from "./answers";
import { receiptChoiceState, type ReceiptKind } from "./state";
import styles from "./receipt_choice.module.css";

type Texts = typeof receiptChoiceState.texts;

/**
 * Apart from the line colour, the values are names declared in the state's `themeKeys`; a name
 * changed there must be changed here too. `as const` keeps them as literal types instead of plain
 * strings.
 */
const kThemeTable = {
  "--receipt-background": "receiptChoiceBackground",
  "--receipt-font": "receiptChoicePrimaryFont",
  "--receipt-secondary-font": "receiptChoiceSecondaryFont",
  "--receipt-button": "receiptChoiceButton",
  "--receipt-button-font": "receiptChoiceButtonFont",
  "--receipt-line": "line",
} as const;

/**
 * The Record type makes the compiler ask for a label when a receipt kind is added, and `keyof
 * Texts` accepts only texts declared in the feature state.
 */
const kChoiceText: Readonly<Record<ReceiptKind, keyof Texts>> = {
  PRINT: "receiptChoicePrintText",
  EMAIL: "receiptChoiceEmailText",
  SMS: "receiptChoiceSmsText",
  NONE: "receiptChoiceNoneText",
};

// Simple line pictures, drawn in the button's text colour.
const kChoicePicture: Readonly<Record<ReceiptKind, string>> = {
  PRINT: "M7 9V3h10v6M7 17H4v-7h16v7h-3M7 14h10v7H7z",
  EMAIL: "M3 6h18v12H3zM3 7l9 6 9-6",
  SMS: "M4 4h16v12H8l-4 4zM8 9h8M8 12h5",
  NONE: "M5 5l14 14M19 5L5 19",
};

// The lookup entry with the receipt's texts: the same field, validator and keyboard.
const emailEntry: LookupKind = {
  typingFor: "EMAIL",
  themePrefix: "emailLookup",
  texts: {
    title: "receiptEmailTitle",
    subtitle: "receiptEmailSubtitle",
    placeholder: "emailLookupInputPlaceholder",
  },
  controller: (provider) => provider.emailLookupTextController,
  // onReceiptChoice sets this flag from the pre-filled text when the entry opens, so an offered
  // address is already judged before the first key is pressed.
  isValid: (provider) => provider.isEmailValid,
  checkValidity: (provider, text) => provider.checkEmailValidity(text),
  // The boolean result is dropped: when the address is refused the state stays EMAIL, so the entry
  // remains with its text.
  submit: (provider) => void onReceiptAddressSubmit(provider),
  initialKeyboardState: () => "alphabets",
  // This goes back only from EMAIL or SMS. After a successful submit the state is SENT, so a close
  // that follows cannot reopen the choices.
  close: (provider) => onReceiptBackToChoices(provider),
  testId: "receipt-email-entry",
};

const phoneEntry: LookupKind = {
  typingFor: "PHONE",
  themePrefix: "phoneLookup",
  texts: {
    title: "receiptPhoneTitle",
    subtitle: "receiptPhoneSubtitle",
    placeholder: "phoneLookupInputPlaceholder",
  },
  // onPhoneSubmit reads this same controller. Text already in it wins over the number the POS
  // offered, which is filled in only when the field is empty.
  controller: (provider) => provider.phoneLookupTextController,
  isValid: (provider) => provider.isPhoneValid,
  checkValidity: (provider, text) => provider.checkPhoneValidity(text),
  submit: (provider) => void onReceiptAddressSubmit(provider),
  initialKeyboardState: () => "numbers",
  close: (provider) => onReceiptBackToChoices(provider),
  testId: "receipt-phone-entry",
};

/** The receipt choices the POS offered, then the address or number entry. */
export function ReceiptChoiceView({ isModal = false }: { isModal?: boolean }) {
  const provider = useDisplayProvider();
  // These three are the members read from `display` below; `provider` serves only for the device
  // type and the tap.
  const display = useDisplay(
    displayFields("elementsThemeModel", "receiptRequest", "receiptChoiceState"),
  );
  const text = useText();
  const t = (key: keyof Texts) => text(key);
  const theme = display.elementsThemeModel;
  const deviceType = provider.getDeviceType();
  const state = display.receiptChoiceState;

  // The returns for the entries must stay below the hooks above: React needs the same hooks in the
  // same order on each render, and the state changes while the view is mounted.
  if (state === "EMAIL") return <LookupPanel kind={emailEntry} isModal={isModal} />;
  if (state === "SMS") return <LookupPanel kind={phoneEntry} isModal={isModal} />;

  const request = display.receiptRequest;
  // The cast is needed because React's CSSProperties type has no custom properties such as
  // `--receipt-line`.
  const style = {
    ...themeVariables(theme, kThemeTable),
    fontFamily: fontFamilies.orbenStack,
  } as CSSProperties;
  // Gives the offered address or number to show under its label; PRINT and NONE give undefined,
  // which leaves the second line out.
  const detail = (kind: ReceiptKind) =>
    kind === "EMAIL" ? request?.email : kind === "SMS" ? request?.phone : undefined;

  return (
    <div
      className={styles.root}
      style={style}
      data-testid="receipt-choice-panel"
      data-modal={isModal}
      data-state={state}
    >
      <Info
        title={t("receiptChoiceTitle")}
        subtitle={t("receiptChoiceSubtitle")}
        deviceType={deviceType}
        backgroundColor={cssColor(theme?.receiptChoiceBackgroundColor)}
        titleColor={cssColor(theme?.receiptChoicePrimaryFontColor)}
        subtitleColor={cssColor(theme?.receiptChoiceSecondaryFontColor)}
        lineColor={cssColor(theme?.lineColor)}
        body={
          <div className={styles.choices} role="group" aria-label={t("receiptChoiceTitle")}>
            {(request?.options ?? []).map((kind) => (
              <button
                key={kind}
                type="button"
                className={styles.choice}
                data-kind={kind}
                disabled={state === "SENT"}
                onClick={() => onReceiptChoice(provider, kind)}
              >
                <svg className={styles.picture} viewBox="0 0 24 24" aria-hidden="true">
                  <path d={kChoicePicture[kind]} />
                </svg>
                <span className={styles.choiceTexts}>
                  <span className={styles.choiceLabel}>{t(kChoiceText[kind])}</span>
                  {detail(kind) !== undefined && (
                    <span className={styles.choiceDetail} dir="auto">
                      {detail(kind)}
                    </span>
                  )}
                </span>
              </button>
            ))}
          </div>
        }
      />
    </div>
  );
}

/** The receipt choice as a full-screen page on phones. */
export function ReceiptChoicePage() {
  return (
    <ModalPage>
      <ReceiptChoiceView isModal />
    </ModalPage>
  );
}
