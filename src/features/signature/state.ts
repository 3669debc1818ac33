// The shopper's signature on the glass, asked by the POS and confirmed or refused by it.
import { defineFeatureState } from "../define_state";

/** SIGNING: the pad; SENDING: sent, waiting for the POS; ACCEPTED or FAILED: its answer. */
export type SignatureState = "SIGNING" | "SENDING" | "ACCEPTED" | "FAILED";

export interface SignatureRequest {
  readonly title: string | undefined;
  readonly amount: string | undefined;
  readonly agreement: string | undefined;
}

export interface SignatureSlice {
  readonly signatureRequest: SignatureRequest | undefined;
  readonly signatureState: SignatureState;
  /** The POS's reason with SIGNATURE_FAILED; undefined when it sent none. */
  readonly signatureFailureMessage: string | undefined;
}

export const signatureState = defineFeatureState({
  slice: "signature",
  initial: (): SignatureSlice => ({
    signatureRequest: undefined,
    signatureState: "SIGNING",
    signatureFailureMessage: undefined,
  }),
  resetOn: ["clear", "reinit"],
  panel: { content: "GET_SIGNATURE", route: "/signatureModal" },
  texts: {
    signatureTitle: "Please sign below",
    signaturePadLabel: "Signature pad: sign with your finger, a pen or the mouse",
    signatureClearText: "Clear",
    signatureDoneText: "Done",
    signatureSendingText: "Sending your signature…",
    signatureAcceptedTitle: "Thank you!",
    signatureAcceptedSubtitle: "Your signature was accepted",
    signatureFailedTitle: "The signature was not accepted",
    signatureFailedSubtitle: "Please sign again",
  },
  themeKeys: [
    "signatureBackground",
    "signaturePrimaryFont",
    "signatureSecondaryFont",
    "signaturePadBackground",
    "signatureInk",
    "signatureButton",
    "signatureButtonFont",
    "signatureSecondaryButton",
    "signatureSecondaryButtonFont",
  ],
});
