// SHOW_QR: the QR code with its title and subtitle. Every member is checked before anything
// changes, so a bad one leaves the previous QR texts in place.
import { optionalText } from "../../providers/config_provider/message_members";
import type { FeatureOperations } from "../../providers/config_provider/feature_set";
import type { Message } from "../../utils/message_conversions";
import type { FeatureModule } from "../feature_module";
import { openPanel } from "../panel_steps";
import type { QrSlice } from "./state";
import { qrState } from "./state";

/** Throws when one of the three members is present but not text. */
export function readQr(data: Message | Record<string, unknown>): QrSlice {
  return {
    qrCodeData: optionalText(data, "qrCodeData"),
    qrTitle: optionalText(data, "qrTitle"),
    qrSubtitle: optionalText(data, "qrSubtitle"),
  };
}

export const qrOperations = {
  /** Throws when one of the three members is present but not text; shown with the next change. */
  setQrData: (store, data) => store.stage({ qr: readQr(data) }),
} satisfies Partial<FeatureOperations>;

export const qrModule: FeatureModule = {
  name: "qr",
  inbound: {
    SHOW_QR: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        store.update({ qr: readQr(message) });
        openPanel(store, qrState.panel);
      },
    },
  },
  panel: qrState.panel,
  resync: { requests: ["SHOW_QR"], closers: [], answers: [] },
  outbound: [],
  consoleGroup: "Panels",
};
