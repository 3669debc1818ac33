// How the shopper wants the receipt: printed, by e-mail, by text message, or none.
import { defineFeatureState } from "../define_state";

/** One of the protocol's receipt kinds (src/protocol/vocabulary.ts), which lists them. */
export type ReceiptKind = "PRINT" | "EMAIL" | "SMS" | "NONE";

export interface ReceiptRequest {
  /** The choices in the POS's order, each at most once. */
  readonly options: readonly ReceiptKind[];
  readonly email: string | undefined;
  readonly phone: string | undefined;
}

/** CHOOSING: the choices; EMAIL or SMS: the address or number entry; SENT: answered. */
export type ReceiptChoiceState = "CHOOSING" | "EMAIL" | "SMS" | "SENT";

export interface ReceiptChoiceSlice {
  readonly receiptRequest: ReceiptRequest | undefined;
  readonly receiptChoiceState: ReceiptChoiceState;
}

export const receiptChoiceState = defineFeatureState({
  slice: "receiptChoice",
  initial: (): ReceiptChoiceSlice => ({
    receiptRequest: undefined,
    receiptChoiceState: "CHOOSING",
  }),
  resetOn: ["clear", "reinit"],
  panel: { content: "GET_RECEIPT_CHOICE", route: "/receiptChoiceModal" },
  texts: {
    receiptChoiceTitle: "Would you like a receipt?",
    receiptChoiceSubtitle: "Choose how you want to get it",
    receiptChoicePrintText: "Print",
    receiptChoiceEmailText: "E-mail",
    receiptChoiceSmsText: "Text message",
    receiptChoiceNoneText: "No receipt",
    receiptEmailTitle: "Receipt by e-mail",
    receiptEmailSubtitle: "Please enter the address for your receipt",
    receiptPhoneTitle: "Receipt by text message",
    receiptPhoneSubtitle: "Please enter the number for your receipt",
  },
  themeKeys: [
    "receiptChoiceBackground",
    "receiptChoicePrimaryFont",
    "receiptChoiceSecondaryFont",
    "receiptChoiceButton",
    "receiptChoiceButtonFont",
  ],
});
