// The link to the POS: pairing, the connection token, the subscription and its listeners, the
// envelope on the way out and in, and closing.
import type {
  ChannelClient,
  ChannelPeer,
  ChannelSubscription,
} from "../../cross_platform/channel_client";
import { PublishTicket } from "../../cross_platform/publish_ticket";
import { getChannelName } from "../../repositories/customer_display_repository";
import { requestPersistentStorage } from "../../cross_platform/persistent_storage";
import { debugLog } from "../../utils/logger";
import { buildEnvelopeText, mapifyMessage, type Message } from "../../utils/message_conversions";
import type { DisplayStore } from "./display_store";
import type { InitializationPhase } from "./display_state";
import {
  cancelTokenRetry,
  isCurrentRetry,
  nextTokenRetryDelay,
  pauseBeforeRetry,
  resetTokenRetry,
  retryGeneration,
} from "./token_retry";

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

/** A join given up because a newer join, an exit or a disposal replaced it; nothing to report. */
export class JoinCancelled extends Error {
  override readonly name = "JoinCancelled";

  constructor() {
    super("the join was replaced");
  }
}

/** Moves the start-up screen, which follows the phase in the store. */
export function reportPhase(provider: DisplayStore, phase: InitializationPhase): void {
  provider.update({ phase: { appInitializationPhase: phase } });
}

/**
 * The POS each display takes orders from, as the server names publishers: set by the first member
 * other than the display that answers the configuration request after a join, or given in advance
 * (`setPosUserSetting`). Any other member of the channel is ignored, whatever its envelope says.
 */
const pairedPos = new WeakMap<DisplayStore, string>();
let provisionedPosUser = "";

/** The POS's user (its token's subject) when the operator names it; empty to take the first answer. */
export function setPosUserSetting(user: string): void {
  provisionedPosUser = user;
}

function publisherIdentity(peer: ChannelPeer | undefined): string | undefined {
  // A token's user outlives a reconnection; an anonymous peer has only its connection.
  if (peer === undefined) return undefined;
  if (peer.user !== "") return "user " + peer.user;
  if (peer.client !== "") return "client " + peer.client;
  return undefined;
}

/** Whether a message comes from the paired POS; binds the POS on its answer to GET_CONFIG. */
function fromPairedPos(
  provider: DisplayStore,
  publisher: ChannelPeer | undefined,
  action: unknown,
): boolean {
  const identity = publisherIdentity(publisher);
  if (identity === undefined) {
    debugLog("Error: dropped a message whose publisher the server did not name");
    return false;
  }
  if (publisher?.user === provider.clientId) {
    debugLog("Error: dropped a message published under the display's own identity");
    return false;
  }
  const paired =
    pairedPos.get(provider) ??
    (provisionedPosUser !== "" ? "user " + provisionedPosUser : undefined);
  if (paired === undefined) {
    // Until the POS has answered there is no one to be loyal to; the relay accepts little then.
    if (action === "SET_CONFIG") {
      pairedPos.set(provider, identity);
      debugLog("Paired with the POS", identity);
    }
    return true;
  }
  if (identity === paired) return true;
  debugLog("Error: dropped " + String(action) + " from " + identity + ", not the paired POS");
  return false;
}

export function channelEndpoint(scheme: "ws" | "wss", url: string): string {
  return scheme + "://" + url + "/connection/websocket?format=protobuf";
}

/** Displays that rejoined with a stored pairing (a reload or a restart) and owe the POS a PING. */
const resumedPairings = new WeakSet<DisplayStore>();

/**
 * True once for a display that started again with its stored pairing: after its configuration it
 * sends PING, so a POS in the middle of a purchase sends the basket and the open panel again.
 */
export function takeResumedPairing(provider: DisplayStore): boolean {
  return resumedPairings.delete(provider);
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
      resumedPairings.add(provider);
      await joinChannel(provider, code, url, authToken, secret);
    } catch (error) {
      if (!(error instanceof JoinCancelled)) debugLog("Channel joining error: " + describe(error));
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
  provider.transact(() => {
    reportPhase(provider, "CONNECTING_CHANNEL");
    provider.update({ pairing: { connectionRefusal: undefined } });
  });
  let generation: number;
  try {
    // A second join replaces the first; the old client must not keep reconnecting behind it,
    // even one left without a subscription by a failed join.
    closeChannel(provider);
    if (provider.channelClient && !provider.channelSubscription)
      provider.channelClient.disconnect();
    // A new join learns its POS afresh from the answer to its configuration request.
    pairedPos.delete(provider);
    provider.configurationRound.newPairing();
    generation = retryGeneration(provider);
    const channel = getChannelName({ namespace: kChannelNamespace, code });
    const clientId = channel + "_id_display";
    const clientName = channel + "_name_display";
    provider.update({ pairing: { code, url, authToken, secret, clientId, clientName } });
    const request = { code, clientId, clientName, secret };
    const token = provider.tokenSource.signsRemotely
      ? await remoteToken(provider, request, generation)
      : await provider.tokenSource.connectionToken(request);
    if (token === undefined) throw new JoinCancelled();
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
    if (error instanceof JoinCancelled) throw error;
    debugLog("Error on joining channel: " + describe(error));
    reportPhase(provider, "GET_CHANNEL");
    throw new ChannelSetupError({ cause: error });
  }
}

function setConnectionProblem(provider: DisplayStore, problem: string | undefined): void {
  if (provider.connectionProblem === problem) return;
  provider.update({ pairing: { connectionProblem: problem } });
}

function retryLine(delayMs: number, reason: string): string {
  return `Trying again in ${Math.max(1, Math.round(delayMs / 1000))} s: ${reason}.`;
}

/** The endpoint's token, asked for again after each failure; undefined once the join is replaced. */
async function remoteToken(
  provider: DisplayStore,
  request: { code: string; clientId: string; clientName: string; secret: string },
  generation: number,
): Promise<string | undefined> {
  for (;;) {
    let failure: unknown;
    try {
      const token = await provider.tokenSource.connectionToken(request);
      return isCurrentRetry(provider, generation) ? token : undefined;
    } catch (error) {
      failure = error;
    }
    if (!isCurrentRetry(provider, generation)) return undefined;
    const delay = nextTokenRetryDelay(provider);
    debugLog("Error: no connection token: " + describe(failure));
    setConnectionProblem(provider, retryLine(delay, describe(failure)));
    if (!(await pauseBeforeRetry(provider, generation, delay))) return undefined;
  }
}

/** A token mode display joins again by itself, after a pause, when the server turned it away. */
function rejoinLater(provider: DisplayStore, reason: string): void {
  const { code, url, authToken, secret } = provider;
  if (code === undefined || url === undefined || authToken === undefined || secret === undefined)
    return;
  const generation = retryGeneration(provider);
  const delay = nextTokenRetryDelay(provider);
  setConnectionProblem(provider, retryLine(delay, reason));
  void pauseBeforeRetry(provider, generation, delay).then((due) => {
    if (!due) return;
    joinChannel(provider, code, url, authToken, secret).catch((error: unknown) => {
      if (!(error instanceof JoinCancelled)) debugLog("Channel joining error: " + describe(error));
    });
  });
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
  subscription.on("publication", (data, publisher) =>
    guard("publication", () => {
      if (!current()) return;
      let text: string;
      try {
        text = new TextDecoder("utf-8", { fatal: true }).decode(data);
      } catch {
        debugLog("Error: publication is not UTF-8 text");
        return;
      }
      connectionMessageListener(provider, text, publisher);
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
  // The refusal and the screen it leads to are one change.
  provider.transact(() => {
    provider.update({ pairing: { connectionRefusal: { code, reason } } });
    closeChannel(provider);
    // The refused client is finished; forget it so nothing publishes through it.
    if (provider.channelClient === client) provider.channelClient = undefined;
    if (provider.channelSubscription === subscription) provider.channelSubscription = undefined;
    if (provider.tokenSource.signsRemotely) {
      // The endpoint signs the tokens: the next one may well be accepted, no operator needed.
      const why = reason.trim() === "" ? "no reason given" : reason;
      rejoinLater(provider, `the channel server refused the token (${why}, code ${code})`);
      return;
    }
    reportPhase(provider, "GET_CHANNEL");
  });
}

export async function onConnected(provider: DisplayStore): Promise<void> {
  const { code, url, authToken, secret } = provider;
  if (code === undefined || url === undefined || authToken === undefined || secret === undefined)
    return;
  resetTokenRetry(provider);
  setConnectionProblem(provider, undefined);
  try {
    await provider.settingsStorage.setPairing(code, { url, authToken, secret });
    void requestPersistentStorage();
  } catch (error) {
    // The link works without the stored copy; only the next start will ask for pairing again.
    debugLog("Error: the pairing was not stored: " + describe(error));
  }
  const askNow = provider.configurationRound.ownJoin();
  if (provider.appInitializationPhase !== "APP_CONFIGURED") {
    reportPhase(provider, "CONNECTED_CHANNEL");
    // The pairing form may have asked already: a second question gets a second answer.
    if (askNow) await getConfiguration(provider, { again: true });
    else reportPhase(provider, "GET_CONFIGURATION");
  } else if (provider.channelSubscription?.missedPublications?.() ?? true) {
    // Away and not recovered: the POS sends its basket and open panel again on PING.
    send(provider, { action: "PING" });
  }
}

export function connectionMessageListener(
  provider: DisplayStore,
  received: string | Uint8Array,
  publisher: ChannelPeer | undefined,
): void {
  try {
    const envelope = mapifyMessage(received);
    if (envelope.client === provider.clientId) return;
    if (envelope.channel !== provider.channelSubscription?.channel) return;
    // The envelope's `client` is whatever the sender wrote; the server's word on who sent it counts.
    if (!fromPairedPos(provider, publisher, envelope.data["action"])) return;
    void provider.relayEvent(envelope.data);
  } catch (error) {
    debugLog("Error: " + describe(error));
  }
}

/** Issues the publication synchronously (throws when there is no channel) and returns its completion. */
function startPublication(
  provider: DisplayStore,
  message: Message,
  ticket?: PublishTicket,
): Promise<void> {
  const subscription = provider.channelSubscription;
  const clientId = provider.clientId;
  if (!subscription || clientId === undefined) throw new Error("no channel to publish on");
  const text = buildEnvelopeText(subscription.channel, message, clientId);
  // A typing notice is worthless later; every other message waits for the channel if it must.
  return subscription.publish(new TextEncoder().encode(text), {
    retry: message["action"] !== "TYPING",
    ticket,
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

/**
 * Publishes a shopper's answer (a tip, a code, a form...) without waiting, and returns the ticket
 * that follows it to the server: at most one copy ever reaches the POS, and the sender can
 * withdraw it while it is unwritten.
 */
export function sendAnswer(provider: DisplayStore, message: Message): PublishTicket {
  const ticket = new PublishTicket();
  let publication: Promise<void>;
  try {
    publication = startPublication(provider, message, ticket);
  } catch (error) {
    ticket.move("failed");
    publication = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  publication.catch((error: unknown) =>
    debugLog("Error: publishing " + String(message["action"]) + " failed: " + describe(error)),
  );
  return ticket;
}

/**
 * Asks the POS for its configuration, once per pairing: a later call does nothing unless `again`
 * (the POS asked for a fresh start, or the link was lost since the question).
 */
export async function getConfiguration(
  provider: DisplayStore,
  options: { again?: boolean } = {},
): Promise<void> {
  const round = provider.configurationRound;
  if (round.asked && options.again !== true) return;
  round.asked = true;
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
  // The reset and the request's phase reach the screens together.
  provider.transact(() => {
    provider.clearAllData();
    getConfiguration(provider, { again: true }).catch((error: unknown) =>
      debugLog("Error: " + describe(error)),
    );
  });
}

export function closeConnection(provider: DisplayStore): void {
  provider.transact(() => closeLink(provider));
}

function closeLink(provider: DisplayStore): void {
  resumedPairings.delete(provider);
  provider.clearAllData();
  send(provider, { action: "CUSTOMER_DISPLAY_EXITED" });
  closeChannel(provider);
  provider.channelClient = undefined;
  provider.channelSubscription = undefined;
  provider.update({
    pairing: {
      code: undefined,
      clientId: undefined,
      clientName: undefined,
      connectionProblem: undefined,
    },
  });
  reportPhase(provider, "GET_CHANNEL");
}

export function closeChannel(provider: DisplayStore): void {
  cancelTokenRetry(provider);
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
