// GET_SIGNATURE opens the signing pad; the shopper's SIGNATURE is confirmed by the POS with
// SIGNATURE_ACCEPTED or refused with SIGNATURE_FAILED, as the coupon and registration results are.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { optionalText } from "../../providers/config_provider/message_members";
import { startPanelTimer } from "../../providers/config_provider/moments";
import type { FeatureModule } from "../feature_module";
import { backToDefault, closePanelPage, openFeaturePanel } from "../panel_steps";
import { signatureState } from "./state";
import { resetPurchaseInactivityTimer } from "../../providers/config_provider/shopper_actions";

const panel = signatureState.panel;
/**
 * Separate from the constant of the same name and value in result_timer.ts; changing one leaves
 * the other as it is.
 */
const kResultViewSeconds = 4;

/**
 * Ends either result view after 4 seconds. An accepted signature passes true and also closes the
 * panel; a refused one passes false, so the pad stays for another try.
 */
function resultTimer(store: DisplayStore, closeAfter: boolean): void {
  startPanelTimer(
    store,
    kResultViewSeconds,
    panel,
    () => store.signatureState,
    (shown) => {
      // Done whether or not the panel is still shown, so the slice is not left on ACCEPTED or
      // FAILED; only the closing below depends on that.
      store.update({
        signature: { signatureState: "SIGNING", signatureFailureMessage: undefined },
      });
      if (closeAfter && shown) {
        closePanelPage(store, panel);
        backToDefault(store);
      }
    },
  );
}

export const signatureModule: FeatureModule = {
  name: "signature",
  inbound: {
    GET_SIGNATURE: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        const request = {
          title: optionalText(message, "title"),
          amount: optionalText(message, "amount"),
          agreement: optionalText(message, "agreement"),
        };
        // Sets SIGNING along with the request, since onSignatureDone sends nothing in any other
        // state, and clears the reason of an earlier refusal.
        store.update({
          signature: {
            signatureRequest: request,
            signatureState: "SIGNING",
            signatureFailureMessage: undefined,
          },
        });
        // Opened after the update, so the panel finds the new request already in the store.
        openFeaturePanel(store, panel);
      },
    },
    SIGNATURE_ACCEPTED: {
      precondition: "none",
      handle: (store) => {
        store.update({ signature: { signatureState: "ACCEPTED" } });
        resultTimer(store, true);
        resetPurchaseInactivityTimer(store);
      },
    },
    SIGNATURE_FAILED: {
      precondition: "none",
      handle: (store, message) => {
        const reason = optionalText(message, "message");
        store.update({ signature: { signatureState: "FAILED", signatureFailureMessage: reason } });
        // The pad comes back empty for a new signature.
        resultTimer(store, false);
        resetPurchaseInactivityTimer(store);
      },
    },
  },
  panel,
  waiting: {
    // onSignatureDone sets SENDING; ACCEPTED and FAILED both replace it, so either result ends the
    // wait.
    isWaiting: (store) => store.signatureState === "SENDING",
    backToInput: (store) => {
      // Back to SIGNING without a failure message, which lets the shopper press Done again.
      store.update({ signature: { signatureState: "SIGNING" } });
    },
  },
  resync: {
    requests: ["GET_SIGNATURE"],
    closers: ["SIGNATURE_ACCEPTED"],
    answers: ["SIGNATURE"],
  },
  outbound: ["SIGNATURE"],
  consoleGroup: "Payment (extensions)",
};
