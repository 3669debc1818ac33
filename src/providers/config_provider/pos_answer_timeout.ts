// A panel that sent the shopper's answer waits for the POS in its "adding", "applying" or
// "waiting" view. When the POS says nothing for `posAnswerTimeout` seconds, the panel returns to
// its input with a short message, so the shopper can send again instead of waiting for good.
import type { PublishTicket, TicketState } from "../../cross_platform/publish_ticket";
import { debugLog } from "../../utils/logger";
import { catalogueText } from "../../localization/text_catalogue";
import type { DisplayStore } from "./display_store";
import { isShowing, type ShownPanel } from "./moments";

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

/** A panel that waits for the POS's answer: how it tells that it waits, how it goes back, where it shows. */
export interface PosAnswerWait {
  view: {
    isWaiting(store: DisplayStore): boolean;
    backToInput(store: DisplayStore): void;
  };
  panel: ShownPanel;
}

/** Where the wait for the POS may begin: the server has the answer, or nobody can tell any more. */
const kWaitFrom: ReadonlySet<TicketState> = new Set([
  "accepted",
  "delivered",
  "unknowable",
  "failed",
]);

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
/**
 * `which`: the name of the feature module whose panel waits; `waiting`: its waiting view and its
 * panel, which the feature modules look up in their registry (this store module never reads it).
 */
export function waitForPosAnswer(
  provider: DisplayStore,
  which: string,
  waiting: PosAnswerWait,
  ticket?: PublishTicket,
): void {
  const { view, panel } = waiting;
  const moment = () => JSON.stringify([provider.moments.purchase, view.isWaiting(provider)]);
  if (!view.isWaiting(provider)) return;
  const startedFor = moment();
  const seconds = posAnswerTimeoutSeconds(provider.settings);
  const slot = "answer:" + which;
  const giveUp = () => {
    ticket?.withdraw();
    debugLog("Error: no answer from the POS for the " + which + " panel");
    provider.transact(() => view.backToInput(provider));
    if (isShowing(provider, panel)) {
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
