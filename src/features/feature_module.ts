// What a feature module gives the display: its inbound actions with their preconditions, the
// panel it shows (right-hand content and phone page; the screens hold its views), the wait
// for the POS's answer, what the POS tools must send again after a PING, and its state part.
// Handlers take the store interface, never the provider class.
import type { DisplayStore } from "../providers/config_provider/display_store";
import type { PanelPlace } from "./define_state";
import type { PanelContent } from "./feature_state";

import type { InboundEntry } from "../providers/config_provider/feature_set";

export type { InboundEntry, Precondition } from "../providers/config_provider/feature_set";

/**
 * Where the panel shows, taken from its state part. Its views belong to the screens, which bind
 * them under the panel's content value (src/features/views.ts).
 */
export type FeaturePanel = PanelPlace<PanelContent>;

/** A panel waiting for the POS's answer returns to its input after `posAnswerTimeout`. */
export interface FeatureWaitingView {
  isWaiting(store: DisplayStore): boolean;
  backToInput(store: DisplayStore): void;
}

/** How a POS tool follows the module's messages to answer PING (see tools/pos_resync.ts). */
export interface FeatureResync {
  /** Requests that open the module's panel; the last unanswered one is sent again. */
  requests: readonly string[];
  /** POS messages that close it. */
  closers: readonly string[];
  /** The shopper's answers, after which the request is done. */
  answers: readonly string[];
  /** POS messages whose last one holds for the purchase and is sent again as it stands. */
  standing?: readonly string[];
}

export interface FeatureModule {
  /** The module's name, which is also its slice's name. */
  name: string;
  inbound: Readonly<Record<string, InboundEntry>>;
  /** Steps run after an existing action of the display was handled (FINISHED clears a card). */
  after?: Readonly<Record<string, (store: DisplayStore) => void>>;
  panel?: FeaturePanel;
  waiting?: FeatureWaitingView;
  resync: FeatureResync;
  /** Outbound actions the module sends. */
  outbound: readonly string[];
  /** The group of the POS console's buttons that holds the module's inbound actions. */
  consoleGroup: string;
}
