// The one place where a POS message is interpreted: a table from action to its precondition and
// handler. Each handler reads and checks every member it needs before it changes anything, so a
// malformed message is dropped whole.
import type { ToastColours, ToastPicture } from "./navigator_handle";
import { afterAction, featureInboundActions } from "../../features/registry";
import { checkInbound } from "../../protocol/check_inbound";
import { debugLog } from "../../utils/logger";
import { isJsonObject, type Message } from "../../utils/message_conversions";
import { describe, reportPhase, restartConnection, send, takeResumedPairing } from "./channel_link";
import { setConfigurationFailure } from "./configuration_failure";
import type { DisplayStore } from "./display_store";
import { defaultRightContent, type RightContent, type SummaryMap } from "./display_state";
import {
  memberIs,
  optionalList,
  optionalListOfObjects,
  optionalObject,
  optionalText,
} from "./message_members";
import { phaseMoment, startPanelTimer, waitInPhase } from "./moments";

export type Precondition = "none" | "awaitingConfiguration" | "configured" | "configuredAndActive";

interface ActionEntry {
  precondition: Precondition;
  handle(provider: DisplayStore, message: Message): void | Promise<void>;
}

interface Panel {
  route: string;
  content: RightContent;
}

export const kPanels = {
  donation: { route: "/donationModal", content: "DONATION" },
  tip: { route: "/tipModal", content: "TIP" },
  emailLookup: { route: "/emailLookupModal", content: "GET_EMAIL" },
  phoneLookup: { route: "/phoneLookupModal", content: "GET_PHONE" },
  registerCustomer: { route: "/registerCustomerModal", content: "REGISTER_CUSTOMER" },
  upsellProducts: { route: "/upsellProductsModal", content: "UPSELL_PRODUCTS" },
  couponCode: { route: "/couponCode", content: "COUPON_CODE" },
  qrCode: { route: "/qrCode", content: "SHOW_QR" },
  customerRating: { route: "/customerRating", content: "GET_CUSTOMER_RATING" },
} as const satisfies Record<string, Panel>;

export const kThankYouPicture: ToastPicture = { kind: "svg", src: "assets/images/icons/heart.svg" };

const kResultViewSeconds = 4;
const kThankYouSeconds = 2;
const kAddedThanksSeconds = 5;

// ---- recurring steps ----

function isConfigured(provider: DisplayStore): boolean {
  return provider.appInitializationPhase === "APP_CONFIGURED";
}

function isActive(provider: DisplayStore): boolean {
  return provider.appMainPhase === "ACTIVE";
}

function isMobile(provider: DisplayStore): boolean {
  return provider.getDeviceType() === "MOBILE";
}

function openPanel(provider: DisplayStore, panel: Panel): void {
  if (isMobile(provider)) provider.navigatorKey.push(panel.route);
  else provider.updateActiveRightContent(panel.content);
  provider.resetPurchaseInactivityTimer();
}

function backToDefault(provider: DisplayStore): void {
  provider.updateActiveRightContent(defaultRightContent(provider));
}

function closeModal(provider: DisplayStore): void {
  if (isMobile(provider) && provider.navigatorKey.canPop()) provider.navigatorKey.pop();
}

function popToFirstPage(provider: DisplayStore): void {
  if (isMobile(provider) && provider.navigatorKey.canPop()) provider.navigatorKey.popUntil("/");
}

/** A POS totals map; a message without one keeps the totals already shown. */
function summaryOf(provider: DisplayStore, message: Message): SummaryMap {
  return optionalObject(message, "summary") ?? provider.summary;
}

/** The thank-you view after a tip or donation has no state of its own beyond its panel. */
const noView = () => undefined;

function registration(provider: DisplayStore): () => unknown {
  return () => provider.registrationState;
}

// ---- actions with several steps ----

async function startNew(provider: DisplayStore): Promise<void> {
  if (isConfigured(provider) && isActive(provider)) {
    popToFirstPage(provider);
    provider.update({ rating: { showCustomerRatingInFull: false } }, { notify: false });
    provider.updateAppMainPhase("COMPLETE");
    provider.stopPurchaseInactivityTimer();
    // A second START_NEW, or a restart of the link, during the wait has already moved on.
    if (!(await waitInPhase(provider, kThankYouSeconds))) return;
  }
  if (isConfigured(provider) && !isActive(provider)) {
    provider.reinitializeData();
    provider.resetPurchaseInactivityTimer();
  }
}

function finished(provider: DisplayStore): void {
  popToFirstPage(provider);
  provider.update({ rating: { showCustomerRatingInFull: false } }, { notify: false });
  provider.updateAppMainPhase("COMPLETE");
  provider.stopPurchaseInactivityTimer();
  // Only this purchase's thank-you screen gives way to idle: a purchase begun meanwhile, or its
  // own thank-you screen, stays on screen.
  provider.moments.start(kThankYouSeconds, () => provider.updateAppMainPhase("IDLE"), {
    moment: phaseMoment(provider),
  });
}

interface AddedKind {
  switchMember: "onlyDonationData" | "onlyTipData";
  panel: Panel;
  markAdded(provider: DisplayStore): void;
  toastText: string;
  toastColours(provider: DisplayStore): ToastColours;
}

const donationAdded: AddedKind = {
  switchMember: "onlyDonationData",
  panel: kPanels.donation,
  markAdded: (provider) => {
    provider.update({ donation: { isAddingDonation: false } }, { notify: false });
    provider.update({ donation: { isDonationAdded: true } }, { notify: false });
  },
  toastText: "Thank you for your donation",
  toastColours: ({ elementsThemeModel: theme }) => ({
    background: theme?.donationThankingBackgroundColor,
    text: theme?.donationThankingFontColor,
  }),
};

const tipAdded: AddedKind = {
  switchMember: "onlyTipData",
  panel: kPanels.tip,
  markAdded: (provider) => {
    provider.update({ tip: { isAddingTip: false } }, { notify: false });
    provider.update({ tip: { isTipAdded: true } }, { notify: false });
  },
  toastText: "Thank you for your tip",
  toastColours: ({ elementsThemeModel: theme }) => ({
    background: theme?.tipThankingBackgroundColor,
    text: theme?.tipThankingFontColor,
  }),
};

function added(kind: AddedKind) {
  return (provider: DisplayStore, message: Message): void => {
    // Only the members of the branch taken are read: a stray `products` beside a single line is
    // not a reason to drop the POS's acknowledgement.
    if (memberIs(message, kind.switchMember, true)) {
      const product = optionalObject(message, "product");
      if (!product) return;
      const summary = summaryOf(provider, message);
      kind.markAdded(provider);
      provider.updateProduct("ADD_PRODUCT", product, summary);
    } else {
      const products = optionalListOfObjects(message, "products");
      if (!products) return;
      const summary = summaryOf(provider, message);
      kind.markAdded(provider);
      provider.setProducts([...products], summary);
    }
    if (isMobile(provider)) {
      provider.navigatorKey.showToast(
        kind.toastText,
        kThankYouPicture,
        kind.toastColours(provider),
      );
    } else {
      // Ends the panel's thank-you view only; a panel opened meanwhile stays.
      startPanelTimer(provider, kAddedThanksSeconds, kind.panel, noView, (shown) => {
        if (shown) provider.updateActiveRightContent("NONE");
      });
    }
    provider.resetPurchaseInactivityTimer();
  };
}

// Only the boolean false closes the panel; an absent, true or odd `showAgain` offers it again.
function upsellResultTimer(provider: DisplayStore, closeAfter: boolean): void {
  const view = () => provider.upsellState;
  startPanelTimer(provider, kResultViewSeconds, kPanels.upsellProducts, view, (shown) => {
    provider.update({ upsell: { upsellState: "SHOW_PRODUCTS" } }, { notify: false });
    if (closeAfter && shown) {
      backToDefault(provider);
      closeModal(provider);
    }
    provider.update({});
  });
}

function couponResultTimer(provider: DisplayStore, closeAfter: boolean): void {
  const view = () => provider.couponCodeState;
  startPanelTimer(provider, kResultViewSeconds, kPanels.couponCode, view, (shown) => {
    provider.update({ coupon: { couponCodeState: "GET_COUPON_CODE" } }, { notify: false });
    if (closeAfter && shown) {
      backToDefault(provider);
      closeModal(provider);
    }
    provider.update({});
  });
}

// ---- the table ----

const actions = new Map<string, ActionEntry>([
  ["POS_CONNECTED", { precondition: "none", handle: (provider) => restartConnection(provider) }],
  [
    "SET_CONFIG",
    {
      precondition: "awaitingConfiguration",
      handle: (provider, message) => {
        const config = optionalObject(message, "config");
        if (!config) return;
        const round = provider.configurationRound;
        round.applying += 1;
        provider
          .setConfiguration(JSON.stringify(config))
          .then(() => {
            setConfigurationFailure(provider, undefined);
            // Started again mid-purchase (a reload, an update): the POS sends its basket again.
            if (takeResumedPairing(provider)) send(provider, { action: "PING" });
          })
          .catch((error: unknown) => {
            debugLog("Error: the configuration was not applied: " + describe(error));
            setConfigurationFailure(provider, describe(error));
          })
          .finally(() => {
            round.applying -= 1;
          });
        reportPhase(provider, "APP_CONFIGURED");
      },
    },
  ],
  [
    "SET_PROMOTIONS",
    {
      precondition: "configured",
      handle: (provider, message) => {
        const promotions = optionalList(message, "promotions");
        if (promotions) provider.setPromotions(promotions);
      },
    },
  ],
  ["START_NEW", { precondition: "configured", handle: (provider) => startNew(provider) }],
  [
    "HIDE_MISC_CONTENT",
    {
      precondition: "configuredAndActive",
      handle: (provider) => {
        if (isMobile(provider)) provider.navigatorKey.popUntil("/");
        else provider.updateActiveRightContent("NONE");
        provider.resetPurchaseInactivityTimer();
      },
    },
  ],
  [
    "GET_DONATION",
    { precondition: "configuredAndActive", handle: (p) => openPanel(p, kPanels.donation) },
  ],
  ["ADDED_DONATION", { precondition: "configuredAndActive", handle: added(donationAdded) }],
  ["GET_TIP", { precondition: "configuredAndActive", handle: (p) => openPanel(p, kPanels.tip) }],
  ["ADDED_TIP", { precondition: "configuredAndActive", handle: added(tipAdded) }],
  [
    "SET_PRODUCTS",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        const products = optionalListOfObjects(message, "products");
        const summary = summaryOf(provider, message);
        if (products) provider.setProducts([...products], summary);
        provider.resetPurchaseInactivityTimer();
      },
    },
  ],
  [
    "ADD_PRODUCT",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        const product = optionalObject(message, "product");
        const summary = summaryOf(provider, message);
        if (product) provider.updateProduct("ADD_PRODUCT", product, summary);
        provider.resetPurchaseInactivityTimer();
      },
    },
  ],
  [
    "REMOVE_PRODUCT",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        const product = optionalObject(message, "product");
        const summary = summaryOf(provider, message);
        if (product) provider.updateProduct("REMOVE_PRODUCT", product, summary);
        provider.resetPurchaseInactivityTimer();
      },
    },
  ],
  [
    "GET_CUSTOMER_EMAIL",
    { precondition: "configuredAndActive", handle: (p) => openPanel(p, kPanels.emailLookup) },
  ],
  [
    "GET_CUSTOMER_PHONE",
    { precondition: "configuredAndActive", handle: (p) => openPanel(p, kPanels.phoneLookup) },
  ],
  [
    "REGISTER_CUSTOMER",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        const fields = optionalList(message, "fields") ?? [];
        provider.setRegisterCustomerFields(fields);
        openPanel(provider, kPanels.registerCustomer);
      },
    },
  ],
  [
    "REGISTER_CUSTOMER_SUCCESSFUL",
    {
      precondition: "none",
      handle: (provider) => {
        provider.update({ registration: { registrationState: "SUCCESS" } }, { notify: false });
        startPanelTimer(
          provider,
          kResultViewSeconds,
          kPanels.registerCustomer,
          registration(provider),
          (shown) => {
            if (shown) closeModal(provider);
            provider.update({ registration: { registrationState: "GET_DATA" } }, { notify: false });
            if (shown) backToDefault(provider);
            provider.update({});
          },
        );
        provider.resetPurchaseInactivityTimer();
        provider.update({});
      },
    },
  ],
  [
    "REGISTER_CUSTOMER_FAILED",
    {
      precondition: "none",
      handle: (provider, message) => {
        const reason = optionalText(message, "reason");
        provider.update({ registration: { registrationState: "FAILED" } }, { notify: false });
        provider.update({ registration: { registrationFailureReason: reason } }, { notify: false });
        startPanelTimer(
          provider,
          kResultViewSeconds,
          kPanels.registerCustomer,
          registration(provider),
          () => {
            provider.update({ registration: { registrationState: "GET_DATA" } }, { notify: false });
            provider.update({});
          },
        );
        provider.resetPurchaseInactivityTimer();
        provider.update({});
      },
    },
  ],
  [
    "SET_UPSELL_PRODUCTS",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        const products = optionalList(message, "products") ?? [];
        provider.setUpsellProducts(products);
        openPanel(provider, kPanels.upsellProducts);
      },
    },
  ],
  [
    "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
    {
      precondition: "none",
      handle: (provider, message) => {
        const products = optionalListOfObjects(message, "products");
        const summary = summaryOf(provider, message);
        provider.update({ upsell: { upsellState: "SUCCESS" } }, { notify: false });
        upsellResultTimer(provider, memberIs(message, "showAgain", false));
        provider.resetPurchaseInactivityTimer();
        if (products && memberIs(message, "onlyUpsellData", true))
          provider.updateMultipleProduct(products, summary);
        else if (products) provider.setProducts([...products], summary);
        // Without lines the success view still shows at once.
        else provider.update({});
      },
    },
  ],
  [
    "PURCHASE_UPSELL_PRODUCTS_FAILED",
    {
      precondition: "none",
      handle: (provider, message) => {
        const reason = optionalText(message, "reason");
        provider.update({ upsell: { upsellState: "FAILED" } }, { notify: false });
        provider.update({ upsell: { upsellFailureReason: reason } }, { notify: false });
        upsellResultTimer(provider, memberIs(message, "showAgain", false));
        provider.resetPurchaseInactivityTimer();
        provider.update({});
      },
    },
  ],
  [
    "ENTER_COUPON_CODE",
    {
      precondition: "configuredAndActive",
      handle: (provider) => {
        provider.update({ coupon: { couponCodeState: "GET_COUPON_CODE" } }, { notify: false });
        openPanel(provider, kPanels.couponCode);
      },
    },
  ],
  [
    "COUPON_CODE_APPLIED",
    {
      precondition: "none",
      handle: (provider, message) => {
        const discount = optionalText(message, "discount");
        const summary = summaryOf(provider, message);
        provider.update({ coupon: { couponCodeState: "SUCCESS" } }, { notify: false });
        provider.update({ coupon: { couponCodeDiscount: discount } }, { notify: false });
        provider.setProductSummary(summary);
        couponResultTimer(provider, memberIs(message, "showAgain", false));
        provider.resetPurchaseInactivityTimer();
        provider.update({});
      },
    },
  ],
  [
    "COUPON_CODE_FAILED",
    {
      precondition: "none",
      handle: (provider, message) => {
        provider.update({ coupon: { couponCodeState: "FAILED" } }, { notify: false });
        couponResultTimer(provider, memberIs(message, "showAgain", false));
        provider.resetPurchaseInactivityTimer();
        provider.update({});
      },
    },
  ],
  [
    "SHOW_QR",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        provider.setQrData(message);
        openPanel(provider, kPanels.qrCode);
      },
    },
  ],
  [
    "GET_CUSTOMER_RATING",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        provider.setCustomerRatingData(message);
        openPanel(provider, kPanels.customerRating);
      },
    },
  ],
  [
    "COMPLETE_PURCHASE",
    {
      precondition: "configuredAndActive",
      handle: (provider, message) => {
        // Anything but the text "PHONE" asks for an e-mail address.
        const panel = memberIs(message, "getCustomerData", "PHONE")
          ? kPanels.phoneLookup
          : kPanels.emailLookup;
        provider.updateAppActivePurchaseState();
        if (isMobile(provider)) provider.navigatorKey.push(panel.route);
        else provider.updateActiveRightContent(panel.content);
      },
    },
  ],
  ["FINISHED", { precondition: "configuredAndActive", handle: (provider) => finished(provider) }],
  ...featureInboundActions(),
]);

/** The actions the relay knows, in table order. */
export const kInboundActions: readonly string[] = [...actions.keys()];

/** When the relay accepts an action; undefined for one it does not know. */
export function inboundPreconditionOf(action: string): Precondition | undefined {
  return actions.get(action)?.precondition;
}

function preconditionHolds(provider: DisplayStore, precondition: Precondition): boolean {
  switch (precondition) {
    case "none":
      return true;
    case "awaitingConfiguration":
      // Also after a configuration that could not be applied: the POS's next one may be sound.
      // Not while the first one is still being stored and applied: the first one wins.
      return (
        provider.appInitializationPhase === "GET_CONFIGURATION" ||
        (provider.appInitializationPhase === "APP_CONFIGURED" &&
          !provider.isConfigured &&
          provider.configurationRound.applying === 0)
      );
    case "configured":
      return isConfigured(provider);
    case "configuredAndActive":
      return isConfigured(provider) && isActive(provider);
  }
}

/**
 * Interprets one message. Ignored messages end silently; a malformed one is dropped with a
 * diagnostic line. Never rejects, so callers need not wait for it.
 */
export async function relayEvent(provider: DisplayStore, message: Message): Promise<void> {
  if (!isJsonObject(message)) {
    debugLog("Error: message is not an object");
    return;
  }
  const action = message["action"];
  if (typeof action !== "string") {
    debugLog(
      action === undefined ? "Error: message has no action" : "Error: message action is not text",
    );
    return;
  }
  const entry = actions.get(action);
  if (!entry) {
    debugLog("Error: unknown action " + JSON.stringify(action).slice(0, 80));
    return;
  }
  if (!preconditionHolds(provider, entry.precondition)) return;
  const checked = checkInbound(action, message);
  if (!checked.ok) {
    debugLog("Error: " + action + " dropped: " + checked.reason);
    return;
  }
  try {
    await entry.handle(provider, checked.message);
    afterAction(provider, action);
  } catch (error) {
    debugLog("Error: " + action + " dropped: " + describe(error));
  }
}
