// The one place where a POS message is interpreted: every action is handled by the one feature
// module that claims it (the store's `FeatureSet`), under the precondition the module gives.
// Each handler reads and checks every member it needs before it changes anything, so a malformed
// message is dropped whole; its changes reach the screens in one notification.
import { checkInbound } from "../../protocol/check_inbound";
import { debugLog } from "../../utils/logger";
import { isJsonObject, type Message } from "../../utils/message_conversions";
import { describe } from "./channel_link";
import type { DisplayStore } from "./display_store";
import type { FeatureSet, Precondition } from "./feature_set";

function isConfigured(provider: DisplayStore): boolean {
  return provider.appInitializationPhase === "APP_CONFIGURED";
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
      return isConfigured(provider) && provider.appMainPhase === "ACTIVE";
  }
}

/**
 * Interprets one message. Ignored messages end silently; a malformed one is dropped with a
 * diagnostic line. Never rejects, so callers need not wait for it.
 */
export async function relayEvent(
  provider: DisplayStore,
  features: FeatureSet,
  message: Message,
): Promise<void> {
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
  const { inbound, afterAction } = features;
  const entry = inbound.get(action);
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
    // The handler's changes and the steps that follow it are reported together; an async
    // handler's later part (after a wait) reports its own.
    const handled = provider.transact(() => {
      const result = entry.handle(provider, checked.message);
      if (result === undefined) afterAction(provider, action);
      return result;
    });
    if (handled !== undefined) {
      await handled;
      provider.transact(() => afterAction(provider, action));
    }
  } catch (error) {
    debugLog("Error: " + action + " dropped: " + describe(error));
  }
}
