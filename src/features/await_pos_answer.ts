// The feature modules' side of the wait for the POS's answer: the module's waiting view and panel
// come from the registry here, so the store's timer never reads the registry itself.
import type { PublishTicket } from "../cross_platform/publish_ticket";
import type { DisplayStore } from "../providers/config_provider/display_store";
import { waitForPosAnswer } from "../providers/config_provider/pos_answer_timeout";
import { featureWaitingView } from "./registry";

/** `which`: the name of the feature module whose panel waits; a module without a waiting view does not wait. */
export function awaitPosAnswer(store: DisplayStore, which: string, ticket?: PublishTicket): void {
  const waiting = featureWaitingView(which);
  if (waiting !== undefined) waitForPosAnswer(store, which, waiting, ticket);
}
