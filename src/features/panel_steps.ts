// The steps the feature modules share: open a panel (a page on a phone, the right-hand column
// elsewhere), go back to the default content, close the page on top, send the shopper's answer.
import type { DisplayStore } from "../providers/config_provider/display_store";
import { defaultRightContent } from "../providers/config_provider/display_state";
import type { PublishTicket } from "../cross_platform/publish_ticket";
import { sendAnswer as sendAnswerOnLink } from "../providers/config_provider/channel_link";
import type { PanelPlace } from "./define_state";
import type { RightContent } from "./feature_state";
import { resetPurchaseInactivityTimer } from "../providers/config_provider/shopper_actions";

export function isMobile(store: DisplayStore): boolean {
  return store.getDeviceType() === "MOBILE";
}

/** Opens the panel: its page pushed on a phone (again when asked again), its column elsewhere. */
export function openPanel(store: DisplayStore, panel: PanelPlace<RightContent>): void {
  if (isMobile(store)) store.navigatorKey.push(panel.route);
  else store.updateActiveRightContent(panel.content);
  resetPurchaseInactivityTimer(store);
}

/**
 * Opens the panel. A page already on top is not pushed again, so a request repeated with new data
 * (a new payment status) changes the page in place.
 */
export function openFeaturePanel(store: DisplayStore, panel: PanelPlace<RightContent>): void {
  if (isMobile(store)) {
    if (store.navigatorKey.topRoute?.() !== panel.route) store.navigatorKey.push(panel.route);
  } else store.updateActiveRightContent(panel.content);
  resetPurchaseInactivityTimer(store);
}

export function backToDefault(store: DisplayStore): void {
  store.updateActiveRightContent(defaultRightContent(store));
}

/** Closes the panel's page when it is the one on top of a phone. */
export function closePanelPage(store: DisplayStore, panel: { route: string }): void {
  if (!isMobile(store)) return;
  if (store.navigatorKey.topRoute?.() === panel.route && store.navigatorKey.canPop())
    store.navigatorKey.pop();
}

/** Closes whatever page is on top of a phone. */
export function closeModal(store: DisplayStore): void {
  if (isMobile(store) && store.navigatorKey.canPop()) store.navigatorKey.pop();
}

export function popToFirstPage(store: DisplayStore): void {
  if (isMobile(store) && store.navigatorKey.canPop()) store.navigatorKey.popUntil("/");
}

/**
 * Publishes a shopper's answer without waiting; a failure is a diagnostic line. The ticket follows
 * it to the server, so the answer reaches the POS at most once and a retry never makes a second.
 */
export function sendAnswer(store: DisplayStore, message: Record<string, unknown>): PublishTicket {
  return sendAnswerOnLink(store, { ...message });
}
