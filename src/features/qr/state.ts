// The QR code the POS shows the shopper, with its title and subtitle; kept across purchases.
import { defineFeatureState } from "../define_state";

export interface QrSlice {
  readonly qrCodeData: string | undefined;
  readonly qrTitle: string | undefined;
  readonly qrSubtitle: string | undefined;
}

export const qrState = defineFeatureState({
  slice: "qr",
  initial: (): QrSlice => ({ qrCodeData: undefined, qrTitle: undefined, qrSubtitle: undefined }),
  resetOn: [],
  panel: { content: "SHOW_QR", route: "/qrCode" },
  texts: {},
  themeKeys: [],
});
