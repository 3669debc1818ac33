// The session with the POS: POS_CONNECTED starts it again, SET_CONFIG applies the POS's texts,
// theme and settings once per pairing, SET_PROMOTIONS replaces the idle screen's promotions.
import type { DisplayStore } from "../../providers/config_provider/display_store";
import {
  describe,
  reportPhase,
  restartConnection,
  send,
  takeResumedPairing,
} from "../../providers/config_provider/channel_link";
import { setConfiguration } from "../../providers/config_provider/configuration";
import { setConfigurationFailure } from "../../providers/config_provider/configuration_failure";
import { optionalList, optionalObject } from "../../providers/config_provider/message_members";
import { debugLog } from "../../utils/logger";
import type { Message } from "../../utils/message_conversions";
import type { FeatureModule } from "../feature_module";

/**
 * Starts the work and returns before it is done: the callbacks below run later, on success or
 * failure. A message without a config object changes nothing and reports no phase.
 */
function setConfig(store: DisplayStore, message: Message): void {
  const config = optionalObject(message, "config");
  if (!config) return;
  // Kept in a local so that the decrement in `finally` hits the same object as this increment,
  // even if the store holds another round by then.
  const round = store.configurationRound;
  // A count, not a flag, because two configurations can overlap: it goes 0, 1, 2, and is back at 0
  // only when both have settled.
  round.applying += 1;
  setConfiguration(store, JSON.stringify(config))
    .then(() => {
      // Clears the failure that an earlier attempt may have left.
      setConfigurationFailure(store, undefined);
      // Started again mid-purchase (a reload, an update): the POS sends its basket again.
      if (takeResumedPairing(store)) send(store, { action: "PING" });
    })
    .catch((error: unknown) => {
      debugLog("Error: the configuration was not applied: " + describe(error));
      setConfigurationFailure(store, describe(error));
    })
    .finally(() => {
      // Runs after success and failure alike, so a rejected configuration does not leave the count
      // raised.
      round.applying -= 1;
    });
  // Reached in the same turn, before the promise callbacks above run.
  reportPhase(store, "APP_CONFIGURED");
}

export const configurationModule: FeatureModule = {
  name: "configuration",
  inbound: {
    POS_CONNECTED: { precondition: "none", handle: (store) => restartConnection(store) },
    SET_CONFIG: { precondition: "awaitingConfiguration", handle: setConfig },
    SET_PROMOTIONS: {
      precondition: "configured",
      handle: (store, message) => {
        const promotions = optionalList(message, "promotions");
        // An empty list is truthy and so replaces the promotions with none; without a list the
        // current ones stay.
        if (promotions) store.setPromotions(promotions);
      },
    },
  },
  resync: { requests: [], closers: [], answers: [] },
  outbound: [],
  consoleGroup: "Session",
};
