// The purchase's course: START_NEW begins one (after the previous one's 2-second thank-you screen),
// COMPLETE_PURCHASE shows the completion view and asks for a phone number or an e-mail address,
// FINISHED shows the thank-you screen and then the idle screen, HIDE_MISC_CONTENT closes the panel.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import { memberIs } from "../../providers/config_provider/message_members";
import { phaseMoment, waitInPhase } from "../../providers/config_provider/moments";
import { emailLookupState } from "../email_lookup/state";
import type { FeatureModule } from "../feature_module";
import { isMobile, popToFirstPage } from "../panel_steps";
import { phoneLookupState } from "../phone_lookup/state";
import {
  resetPurchaseInactivityTimer,
  stopPurchaseInactivityTimer,
} from "../../providers/config_provider/shopper_actions";

const kThankYouSeconds = 2;

function isConfigured(store: DisplayStore): boolean {
  return store.appInitializationPhase === "APP_CONFIGURED";
}

function isActive(store: DisplayStore): boolean {
  return store.appMainPhase === "ACTIVE";
}

/** The thank-you screen: the page stack emptied, the rating's full view ended, the timer stopped. */
function showThankYou(store: DisplayStore): void {
  popToFirstPage(store);
  store.update({
    rating: { showCustomerRatingInFull: false },
    phase: { appMainPhase: "COMPLETE" },
  });
  stopPurchaseInactivityTimer(store);
}

async function startNew(store: DisplayStore): Promise<void> {
  if (isConfigured(store) && isActive(store)) {
    showThankYou(store);
    // A second START_NEW, or a restart of the link, during the wait has already moved on.
    if (!(await waitInPhase(store, kThankYouSeconds))) return;
  }
  if (isConfigured(store) && !isActive(store)) {
    store.reinitializeData();
    resetPurchaseInactivityTimer(store);
  }
}

function finished(store: DisplayStore): void {
  showThankYou(store);
  // Only this purchase's thank-you screen gives way to idle: a purchase begun meanwhile, or its
  // own thank-you screen, stays on screen.
  store.moments.start(kThankYouSeconds, () => store.updateAppMainPhase("IDLE"), {
    moment: phaseMoment(store),
  });
}

export const purchaseModule: FeatureModule = {
  name: "purchase",
  inbound: {
    START_NEW: { precondition: "configured", handle: (store) => startNew(store) },
    HIDE_MISC_CONTENT: {
      precondition: "configuredAndActive",
      handle: (store) => {
        if (isMobile(store)) store.navigatorKey.popUntil("/");
        else store.updateActiveRightContent("NONE");
        resetPurchaseInactivityTimer(store);
      },
    },
    COMPLETE_PURCHASE: {
      precondition: "configuredAndActive",
      handle: (store, message) => {
        // Anything but the text "PHONE" asks for an e-mail address.
        const panel = memberIs(message, "getCustomerData", "PHONE")
          ? phoneLookupState.panel
          : emailLookupState.panel;
        store.updateAppActivePurchaseState();
        if (isMobile(store)) store.navigatorKey.push(panel.route);
        else store.updateActiveRightContent(panel.content);
      },
    },
    FINISHED: { precondition: "configuredAndActive", handle: finished },
  },
  resync: { requests: ["COMPLETE_PURCHASE"], closers: ["HIDE_MISC_CONTENT"], answers: [] },
  outbound: [],
  consoleGroup: "Purchase",
};
