// A panel that sent the shopper's answer waits for the POS in its "adding", "applying" or
// "waiting" view. When the POS says nothing for `posAnswerTimeout` seconds, the panel returns to
// its input with a short message, so the shopper can send again instead of waiting for good.
import type { PublishTicket, TicketState } from "../../cross_platform/publish_ticket";
import { featureWaitingView } from "../../features/registry";
import { debugLog } from "../../utils/logger";
import { catalogueText } from "../../localization/text_catalogue";
import type { DisplayStore } from "./display_store";
import { isShowing, type ShownPanel } from "./moments";
import { kPanels } from "./relay";

export const kDefaultPosAnswerSeconds = 30;

/**
 * The `posAnswerTimeout` setting in seconds. Anything but a positive finite number (absent, text,
 * zero, negative) gives the default: a wait of zero would throw the shopper's answer away at once.
 */
export function posAnswerTimeoutSeconds(settings: Record<string, unknown>): number {
  const value = settings["posAnswerTimeout"];
  if (value === undefined || value === null) return kDefaultPosAnswerSeconds;
  if (typeof value === "number" && Number.isFinite(value) && value > 0) return value;
  debugLog("Error: posAnswerTimeout is not a positive number of seconds; using 30");
  return kDefaultPosAnswerSeconds;
}

interface WaitingView {
  // Read when used: the relay's panel table is not yet built while the modules load.
  panel(): ShownPanel;
  isWaiting(provider: DisplayStore): boolean;
  backToInput(provider: DisplayStore): void;
}

const kWaitingViews = {
  tip: {
    panel: () => kPanels.tip,
    isWaiting: (provider) => provider.isAddingTip,
    backToInput: (provider) => {
      provider.update({ tip: { isAddingTip: false } }, { notify: false });
    },
  },
  donation: {
    panel: () => kPanels.donation,
    isWaiting: (provider) => provider.isAddingDonation,
    backToInput: (provider) => {
      provider.update({ donation: { isAddingDonation: false } }, { notify: false });
    },
  },
  couponCode: {
    panel: () => kPanels.couponCode,
    isWaiting: (provider) => provider.couponCodeState === "APPLYING",
    backToInput: (provider) => {
      provider.update({ coupon: { couponCodeState: "GET_COUPON_CODE" } }, { notify: false });
    },
  },
  registerCustomer: {
    panel: () => kPanels.registerCustomer,
    isWaiting: (provider) => provider.registrationState === "WAITING",
    // The form keeps its entries: the shopper only sends it again.
    backToInput: (provider) => {
      provider.update({ registration: { registrationState: "GET_DATA" } }, { notify: false });
    },
  },
  upsellProducts: {
    panel: () => kPanels.upsellProducts,
    isWaiting: (provider) => provider.upsellState === "ADDING_PRODUCTS",
    backToInput: (provider) => {
      provider.update({ upsell: { upsellState: "SHOW_PRODUCTS" } }, { notify: false });
    },
  },
} as const satisfies Record<string, WaitingView>;

export type WaitingPanel = keyof typeof kWaitingViews;

/** Where the wait for the POS may begin: the server has the answer, or nobody can tell any more. */
const kWaitFrom: ReadonlySet<TicketState> = new Set([
  "accepted",
  "delivered",
  "unknowable",
  "failed",
]);

function waitingViewOf(which: string): WaitingView | undefined {
  if (Object.hasOwn(kWaitingViews, which)) return kWaitingViews[which as WaitingPanel];
  const feature = featureWaitingView(which);
  return feature && { ...feature.view, panel: () => feature.panel };
}

/**
 * Starts the wait for the POS's answer, after the panel has entered its waiting view. The wait
 * belongs to this purchase and this sending: an answer, a new purchase or the next sending from
 * the same panel ends it. It does not depend on the page on top, so a waiting view the shopper
 * left is not found still waiting when the panel opens again.
 *
 * With a ticket, the wait begins when the server has taken the answer: a display that is offline
 * says it is reconnecting rather than blaming the till. An answer still held while the link is up
 * (no POS on the channel) is given up after the same time. Before the panel offers the retry, an
 * answer still unwritten is withdrawn, so the retry can never make a second one.
 */
/** `which`: a panel of the table above, or a feature module's name. */
export function awaitPosAnswer(
  provider: DisplayStore,
  which: string,
  ticket?: PublishTicket,
): void {
  const view = waitingViewOf(which);
  if (view === undefined) return;
  const moment = () => JSON.stringify([provider.moments.purchase, view.isWaiting(provider)]);
  if (!view.isWaiting(provider)) return;
  const startedFor = moment();
  const seconds = posAnswerTimeoutSeconds(provider.settings);
  const slot = "answer:" + which;
  const giveUp = () => {
    ticket?.withdraw();
    debugLog("Error: no answer from the POS for the " + which + " panel");
    view.backToInput(provider);
    provider.update({});
    if (isShowing(provider, view.panel())) {
      provider.navigatorKey.showToast(
        catalogueText(provider.localizationConstants, "posDidNotAnswerText"),
      );
    }
  };
  const startWait = () => provider.moments.start(seconds, giveUp, { moment, slot });
  if (ticket === undefined || kWaitFrom.has(ticket.state)) {
    startWait();
    return;
  }
  const stop = ticket.onChange((state) => {
    if (!kWaitFrom.has(state) && state !== "withdrawn") return;
    stop();
    if (state !== "withdrawn" && moment() === startedFor) startWait();
  });
  const watchHeld = () =>
    provider.moments.start(
      seconds,
      () => {
        if (ticket.state !== "held") return;
        if (!provider.linkWatch.isSubscribed) {
          watchHeld();
          return;
        }
        stop();
        giveUp();
      },
      { moment, slot: slot + ":held" },
    );
  watchHeld();
}
