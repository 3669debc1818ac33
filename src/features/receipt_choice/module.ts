// GET_RECEIPT_CHOICE: large choices of how to get the receipt; the answer is RECEIPT_CHOICE.
import type { FeatureModule } from "../feature_module";
import { openFeaturePanel } from "../panel_steps";
import { readReceiptRequest } from "./receipt_request";
import { receiptChoiceState } from "./state";

const panel = receiptChoiceState.panel;

export const receiptChoiceModule: FeatureModule = {
  name: "receiptChoice",
  inbound: {
    GET_RECEIPT_CHOICE: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        // Reading comes before any change because it throws on an unknown choice: a refused
        // message leaves the earlier request, its state and the open panel as they were.
        const request = readReceiptRequest(message);
        // Setting CHOOSING along with the request matters for a repeated one: after SENT the
        // buttons are disabled and onReceiptChoice returns false.
        store.update({
          receiptChoice: { receiptRequest: request, receiptChoiceState: "CHOOSING" },
        });
        openFeaturePanel(store, panel);
      },
    },
  },
  panel,
  resync: { requests: ["GET_RECEIPT_CHOICE"], closers: [], answers: ["RECEIPT_CHOICE"] },
  outbound: ["RECEIPT_CHOICE"],
  consoleGroup: "Payment (extensions)",
};
