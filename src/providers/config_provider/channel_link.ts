// The link to the POS: pairing, the connection token, the subscription and its listeners, the
// envelope on the way out and in, and closing.
import type { ChannelClient, ChannelSubscription } from "../../cross_platform/channel_client";
import { getChannelName } from "../../repositories/customer_display_repository";
import { requestPersistentStorage } from "../../cross_platform/persistent_storage";
import { debugLog } from "../../utils/logger";
import { buildEnvelopeText, mapifyMessage, type Message } from "../../utils/message_conversions";
import type { DisplayStore } from "./display_store";
import type { InitializationPhase } from "./display_state";

export const kChannelNamespace = "customer_display";

/** What the start-up screen shows when pairing or joining fails. */
export const kChannelSetupError = Object.freeze({
  title: "Channel setup error",
  message: "Could not join the channel using the client",
});

/** The setup error map as a throwable value: `title` and `message`. */
export class ChannelSetupError extends Error {
  override readonly name = "ChannelSetupError";
  readonly title: string = kChannelSetupError.title;

  constructor(options?: { cause?: unknown }) {
    super(kChannelSetupError.message, options);
  }
}

/** Moves the start-up screen: mirrors the phase in the state, calls the screen's callback, notifies. */
export function reportPhase(provider: DisplayStore, phase: InitializationPhase): void {
  provider.update({ phase: { appInitializationPhase: phase } }, { notify: false });
  try {
    provider.updateAppInitializationPhase?.(phase);
  } catch (error) {
    debugLog("Error: " + describe(error));
  }
  provider.update({});
}

export function channelEndpoint(scheme: "ws" | "wss", url: string): string {
  return scheme + "://" + url + "/connection/websocket?format=protobuf";
}

export async function setupChannel(provider: DisplayStore): Promise<boolean> {
  let code: string | undefined;
  let info: Record<string, string> = {};
  try {
    code = provider.settingsStorage.getPosChannelName();
    info = provider.settingsStorage.getApiInfo();
  } catch (error) {
    // An unreadable entry counts as no pairing; it stays in the store untouched.
    debugLog("Error: stored pairing data is unreadable: " + describe(error));
    code = undefined;
  }
  const { url, authToken, secret } = info;
  if (code !== undefined && url !== undefined && authToken !== undefined && secret !== undefined) {
    try {
      await joinChannel(provider, code, url, authToken, secret);
    } catch (error) {
      debugLog("Channel joining error: " + describe(error));
      throw error;
    }
    return true;
  }
  reportPhase(provider, "GET_CHANNEL");
  return false;
}

export async function joinChannel(
  provider: DisplayStore,
  code: string,
  url: string,
  authToken: string,
  secret: string,
): Promise<void> {
  reportPhase(provider, "CONNECTING_CHANNEL");
  provider.update({ pairing: { connectionRefusal: undefined } }, { notify: false });
  try {
    // A second join replaces the first; the old client must not keep reconnecting behind it,
    // even one left without a subscription by a failed join.
    closeChannel(provider);
    if (provider.channelClient && !provider.channelSubscription)
      provider.channelClient.disconnect();
    const channel = getChannelName({ namespace: kChannelNamespace, code });
    const clientId = channel + "_id_display";
    const clientName = channel + "_name_display";
    provider.update(
      { pairing: { code, url, authToken, secret, clientId, clientName } },
      { notify: false },
    );
    const request = { code, clientId, clientName, secret };
    const token = await provider.tokenSource.connectionToken(request);
    const client = provider.channelClientFactory(channelEndpoint(provider.channelScheme, url));
    provider.channelClient = client;
    client.setToken(token);
    // A token that expires is renewed through the same source, before or when the server says so.
    client.setTokenRefresh?.(() => provider.tokenSource.connectionToken(request));
    client.connect();
    provider.channelSubscription = client.getSubscription(channel);
    setChannelListeners(provider);
    provider.channelSubscription.subscribe();
  } catch (error) {
    debugLog("Error on joining channel: " + describe(error));
    reportPhase(provider, "GET_CHANNEL");
    throw new ChannelSetupError({ cause: error });
  }
}

export function setChannelListeners(provider: DisplayStore): void {
  const client = provider.channelClient;
  const subscription = provider.channelSubscription;
  if (!client || !subscription) throw new Error("no channel to listen to");
  // Handlers of a client that has since been replaced or closed only write diagnostics.
  const current = () =>
    provider.channelClient === client && provider.channelSubscription === subscription;
  const guard = (name: string, handler: () => void) => {
    try {
      handler();
    } catch (error) {
      debugLog("Error: " + name + " handler failed: " + describe(error));
    }
  };

  provider.linkWatch.watch(client, subscription, current);
  client.on("message", (data) => debugLog("Message", data));
  client.on("refused", (refusal) =>
    guard("refused", () => {
      debugLog("Refused", refusal.code, refusal.reason);
      if (current()) onRefused(provider, client, subscription, refusal.code, refusal.reason);
    }),
  );
  subscription.on("publication", (data) =>
    guard("publication", () => {
      if (!current()) return;
      let text: string;
      try {
        text = new TextDecoder("utf-8", { fatal: true }).decode(data);
      } catch {
        debugLog("Error: publication is not UTF-8 text");
        return;
      }
      connectionMessageListener(provider, text);
    }),
  );
  subscription.on("join", (peer) =>
    guard("join", () => {
      debugLog("Join", peer.client, peer.user);
      if (current() && peer.user === provider.clientId) {
        onConnected(provider).catch((error: unknown) => debugLog("Error: " + describe(error)));
      }
    }),
  );
  subscription.on("leave", (peer) => debugLog("Leave", peer.client, peer.user));
  subscription.on("subscribe", (event) =>
    debugLog("Subscribe", event.recovered, event.isResubscribe),
  );
  subscription.on("error", (event) => debugLog("Subscribe Error", event.code, event.message));
  subscription.on("unsubscribe", (event) => debugLog("Unsubscribe", event));
}

function onRefused(
  provider: DisplayStore,
  client: ChannelClient,
  subscription: ChannelSubscription,
  code: number,
  reason: string,
): void {
  provider.update({ pairing: { connectionRefusal: { code, reason } } }, { notify: false });
  closeChannel(provider);
  // The refused client is finished; forget it so nothing publishes through it.
  if (provider.channelClient === client) provider.channelClient = undefined;
  if (provider.channelSubscription === subscription) provider.channelSubscription = undefined;
  reportPhase(provider, "GET_CHANNEL");
}

export async function onConnected(provider: DisplayStore): Promise<void> {
  const { code, url, authToken, secret } = provider;
  if (code === undefined || url === undefined || authToken === undefined || secret === undefined)
    return;
  try {
    await provider.settingsStorage.setPairing(code, { url, authToken, secret });
    void requestPersistentStorage();
  } catch (error) {
    // The link works without the stored copy; only the next start will ask for pairing again.
    debugLog("Error: the pairing was not stored: " + describe(error));
  }
  if (provider.appInitializationPhase !== "APP_CONFIGURED") {
    reportPhase(provider, "CONNECTED_CHANNEL");
    await getConfiguration(provider);
  } else if (provider.channelSubscription?.missedPublications?.() ?? true) {
    // Away and not recovered: the POS sends its basket and open panel again on PING.
    send(provider, { action: "PING" });
  }
}

export function connectionMessageListener(
  provider: DisplayStore,
  received: string | Uint8Array,
): void {
  try {
    const envelope = mapifyMessage(received);
    if (envelope.client === provider.clientId) return;
    if (envelope.channel !== provider.channelSubscription?.channel) return;
    void provider.relayEvent(envelope.data);
  } catch (error) {
    debugLog("Error: " + describe(error));
  }
}

/** Issues the publication synchronously (throws when there is no channel) and returns its completion. */
function startPublication(provider: DisplayStore, message: Message): Promise<void> {
  const subscription = provider.channelSubscription;
  const clientId = provider.clientId;
  if (!subscription || clientId === undefined) throw new Error("no channel to publish on");
  const text = buildEnvelopeText(subscription.channel, message, clientId);
  // A typing notice is worthless later; every other message waits for the channel if it must.
  return subscription.publish(new TextEncoder().encode(text), {
    retry: message["action"] !== "TYPING",
  });
}

export function sendMessageToChannel(provider: DisplayStore, message: Message): Promise<void> {
  try {
    return startPublication(provider, message);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** Publishes without waiting; a failure is only a diagnostic line (nobody retries). */
export function send(provider: DisplayStore, message: Message): void {
  sendMessageToChannel(provider, message).catch((error: unknown) =>
    debugLog("Error: publishing " + String(message["action"]) + " failed: " + describe(error)),
  );
}

export async function getConfiguration(provider: DisplayStore): Promise<void> {
  reportPhase(provider, "GET_CONFIGURATION");
  let publication: Promise<void>;
  try {
    publication = startPublication(provider, { action: "GET_CONFIG" });
  } catch (error) {
    debugLog("Error: " + describe(error));
    reportPhase(provider, "GET_CHANNEL");
    throw new ChannelSetupError({ cause: error });
  }
  publication.catch((error: unknown) =>
    debugLog("Error: publishing GET_CONFIG failed: " + describe(error)),
  );
}

export function restartConnection(provider: DisplayStore): void {
  provider.clearAllData();
  getConfiguration(provider).catch((error: unknown) => debugLog("Error: " + describe(error)));
  provider.update({});
}

export function closeConnection(provider: DisplayStore): void {
  provider.clearAllData();
  send(provider, { action: "CUSTOMER_DISPLAY_EXITED" });
  closeChannel(provider);
  provider.channelClient = undefined;
  provider.channelSubscription = undefined;
  provider.update(
    { pairing: { code: undefined, clientId: undefined, clientName: undefined } },
    { notify: false },
  );
  reportPhase(provider, "GET_CHANNEL");
}

export function closeChannel(provider: DisplayStore): void {
  const { channelClient: client, channelSubscription: subscription } = provider;
  if (!client || !subscription) return;
  try {
    subscription.unsubscribe();
    client.removeSubscription(subscription);
    client.disconnect();
  } catch (error) {
    debugLog("Error: closing the channel failed: " + describe(error));
  }
}

/** A short description of an error for a diagnostic line (never holds a secret). */
export function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
