// Plays the POS on a pairing code's channel: joins it under an identity of its own, sends messages
// in the envelope the display reads, and records what the display publishes. Runs in Node (pass
// `ws` as `websocket`) and in a browser page; the integration tests and the POS console use it.
import { SignJWT } from "jose";
import { createCentrifugeChannelClient } from "../src/cross_platform/centrifuge_channel_client";
import { createCentrifugeV2ChannelClient } from "../src/cross_platform/centrifuge_v2_channel_client";
import type { PresenceStats } from "../src/cross_platform/channel_adapter_support";
import type { ChannelClient, ChannelSubscription } from "../src/cross_platform/channel_client";
import type { ChannelProtocol } from "../src/constants/build_settings";
import type { ChannelPeer, ChannelRefusal } from "../src/cross_platform/channel_client";
import { buildEnvelopeText, mapifyMessage, type Message } from "../src/utils/message_conversions";
import { Observable } from "../src/utils/observable";
import { PosResync } from "./pos_resync";

export const kPosNamespace = "customer_display";

export type PosConnectionState =
  "idle" | "connecting" | "connected" | "subscribed" | "disconnected" | "refused" | "closed";

export interface PosClientOptions {
  /** The full WebSocket endpoint, e.g. "ws://127.0.0.1:8000/connection/websocket?format=protobuf". */
  endpoint: string;
  /** The generation of the client protocol: "v1" (the default) or "v2". */
  protocol?: ChannelProtocol;
  /** The pairing code shown to the operator. */
  code: string;
  /** The HS256 secret the POS signs its connection token with. */
  secret?: string;
  /** A ready-made connection token instead of the secret. */
  token?: string;
  /** A WebSocket constructor; the page's own when absent. */
  websocket?: unknown;
  /** How long `waitFor` and `waitForJoin` wait unless told otherwise. */
  timeoutMs?: number;
  /**
   * Answer the display's PING (it rejoined without recovering what it missed) by sending the
   * basket with its totals and the open panel again, as a POS does. True unless told otherwise.
   */
  answerPing?: boolean;
}

export interface ReceivedMessage {
  /** The decoded message map (the envelope's `data`). */
  message: Message;
  /** The sender's client id as the envelope names it. */
  client: string;
  at: number;
}

export interface PeerEvent {
  kind: "join" | "leave";
  user: string;
  client: string;
  at: number;
}

export interface PosClientEvents {
  message: (received: ReceivedMessage) => void;
  join: (peer: PeerEvent) => void;
  leave: (peer: PeerEvent) => void;
  state: (state: PosConnectionState) => void;
}

type MessageMatcher = string | ((message: Message) => boolean);

interface Waiter<T> {
  accepts: (item: T) => boolean;
  resolve: (item: T) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const kDefaultTimeoutMs = 5_000;

/** What the POS needs of either adapter's subscription. */
interface PosSubscription extends ChannelSubscription {
  presence(): Promise<ChannelPeer[]>;
  presenceStats(): Promise<PresenceStats>;
}

interface PosChannelClient extends ChannelClient {
  getSubscription(channel: string): PosSubscription;
}
const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** The channel of a pairing code and the POS's own names on it. */
export function posIdentity(code: string): {
  channel: string;
  clientId: string;
  clientName: string;
} {
  const channel = `${kPosNamespace}:${code}`;
  return { channel, clientId: `${channel}_id_pos`, clientName: `${channel}_name_pos` };
}

export async function signPosToken(code: string, secret: string): Promise<string> {
  const { clientId, clientName } = posIdentity(code);
  return new SignJWT({ name: clientName })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(clientId)
    .setIssuedAt()
    .sign(utf8.encode(secret));
}

/**
 * Waits hand out recorded items in arrival order, each to one wait only, so a test that waits for
 * "GET_CONFIG" twice needs two of them, and a reply that came before the wait still counts.
 */
class Inbox<T> {
  readonly items: T[] = [];
  private readonly taken = new WeakSet<object>();
  private readonly waiters: Waiter<T>[] = [];

  add(item: T & object): void {
    this.items.push(item);
    const index = this.waiters.findIndex((waiter) => waiter.accepts(item));
    if (index < 0) return;
    const [waiter] = this.waiters.splice(index, 1);
    if (waiter === undefined) return;
    this.taken.add(item);
    clearTimeout(waiter.timer);
    waiter.resolve(item);
  }

  take(accepts: (item: T) => boolean, timeoutMs: number, what: string): Promise<T> {
    const found = this.items.find((item) => !this.taken.has(item as object) && accepts(item));
    if (found !== undefined) {
      this.taken.add(found as object);
      return Promise.resolve(found);
    }
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter<T> = {
        accepts,
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          reject(new Error(`timed out after ${timeoutMs} ms waiting for ${what}`));
        }, timeoutMs),
      };
      this.waiters.push(waiter);
    });
  }

  clear(): void {
    this.items.length = 0;
  }

  cancel(reason: string): void {
    for (const waiter of this.waiters.splice(0)) {
      clearTimeout(waiter.timer);
      waiter.reject(new Error(reason));
    }
  }
}

export class PosClient extends Observable {
  readonly channel: string;
  readonly clientId: string;
  readonly clientName: string;
  state: PosConnectionState = "idle";
  /** Why the server refused the connection for good, when it did. */
  refusal: ChannelRefusal | undefined;
  /** Messages published by others on the channel (the display), decoded. */
  readonly received = new Inbox<ReceivedMessage>();
  /** Joins and leaves announced on the channel, the POS's own included. */
  readonly peers = new Inbox<PeerEvent>();
  /** Publications that were not a readable envelope, as text. */
  readonly undecodable: string[] = [];
  /** Why publications by a member other than the display were dropped, one line each. */
  readonly dropped: string[] = [];
  /** The display's identity on the channel: the user its token names. */
  readonly displayUser: string;
  /** What this client published, in order. */
  readonly sent: Message[] = [];

  private readonly options: PosClientOptions;
  private readonly handlers: { [K in keyof PosClientEvents]: Set<PosClientEvents[K]> } = {
    message: new Set(),
    join: new Set(),
    leave: new Set(),
    state: new Set(),
  };
  private client: PosChannelClient | undefined;
  private subscription: PosSubscription | undefined;
  private readonly resync = new PosResync();

  constructor(options: PosClientOptions) {
    super();
    if (options.token === undefined && (options.secret === undefined || options.secret === "")) {
      throw new Error("the POS client needs a secret or a token");
    }
    this.options = options;
    ({
      channel: this.channel,
      clientId: this.clientId,
      clientName: this.clientName,
    } = posIdentity(options.code));
    this.displayUser = `${this.channel}_id_display`;
  }

  get messages(): Message[] {
    return this.received.items.map((item) => item.message);
  }

  on<K extends keyof PosClientEvents>(event: K, handler: PosClientEvents[K]): () => void {
    this.handlers[event].add(handler);
    return () => this.handlers[event].delete(handler);
  }

  /** Joins the channel; resolves once subscribed, fails when the server refuses. */
  async connect(): Promise<void> {
    if (this.client !== undefined) throw new Error("the POS client is already connected");
    this.setState("connecting");
    const token =
      this.options.token ?? (await signPosToken(this.options.code, this.options.secret ?? ""));
    const create =
      this.options.protocol === "v2"
        ? createCentrifugeV2ChannelClient
        : createCentrifugeChannelClient;
    const client: PosChannelClient = create(this.options.endpoint, {
      websocket: this.options.websocket,
    });
    const subscription = client.getSubscription(this.channel);
    this.client = client;
    this.subscription = subscription;

    const ready = new Promise<void>((resolve, reject) => {
      client.on("connect", () => this.setState("connected"));
      client.on("disconnect", (_reason, reconnect) => {
        if (this.state !== "closed" && this.state !== "refused")
          this.setState(reconnect ? "disconnected" : "closed");
      });
      client.on("refused", (refusal) => {
        this.refusal = refusal;
        this.setState("refused");
        reject(new Error(`the channel server refused the POS: ${refusal.code} ${refusal.reason}`));
      });
      subscription.on("subscribe", () => {
        this.setState("subscribed");
        resolve();
      });
      subscription.on("error", (error) =>
        reject(new Error(`subscribing failed: ${error.code} ${error.message}`)),
      );
      subscription.on("unsubscribe", () => {
        if (this.state === "subscribed") this.setState("connected");
      });
      subscription.on("join", (peer) => this.onPeer("join", peer));
      subscription.on("leave", (peer) => this.onPeer("leave", peer));
      subscription.on("publication", (data, publisher) => this.onPublication(data, publisher));
    });
    client.setToken(token);
    client.connect();
    subscription.subscribe();
    await ready;
  }

  /** Sends a message (a map holding `action`) inside the envelope. */
  async send(message: Message): Promise<void> {
    const subscription = this.requireSubscription();
    this.sent.push(message);
    this.resync.sent(message);
    this.notifyListeners();
    await subscription.publish(
      utf8.encode(buildEnvelopeText(this.channel, message, this.clientId)),
    );
  }

  /** Publishes any text as it is, e.g. to see how the display copes with a broken envelope. */
  async sendText(text: string): Promise<void> {
    await this.requireSubscription().publish(utf8.encode(text));
  }

  /** The next recorded message with that action (or passing that test) not handed out before. */
  waitFor(
    matcher: MessageMatcher,
    timeoutMs = this.options.timeoutMs ?? kDefaultTimeoutMs,
  ): Promise<Message> {
    const test =
      typeof matcher === "string" ? (message: Message) => message.action === matcher : matcher;
    const what = typeof matcher === "string" ? `"${matcher}"` : "a matching message";
    return this.received
      .take((item) => test(item.message), timeoutMs, what)
      .then((item) => item.message);
  }

  /** The next recorded join (of that user, when given) not handed out before. */
  waitForJoin(
    user?: string,
    timeoutMs = this.options.timeoutMs ?? kDefaultTimeoutMs,
  ): Promise<PeerEvent> {
    return this.peers.take(
      (peer) => peer.kind === "join" && (user === undefined || peer.user === user),
      timeoutMs,
      user === undefined ? "a join" : `the join of "${user}"`,
    );
  }

  waitForLeave(
    user?: string,
    timeoutMs = this.options.timeoutMs ?? kDefaultTimeoutMs,
  ): Promise<PeerEvent> {
    return this.peers.take(
      (peer) => peer.kind === "leave" && (user === undefined || peer.user === user),
      timeoutMs,
      user === undefined ? "a leave" : `the leave of "${user}"`,
    );
  }

  /** Who is on the channel now. */
  presence(): Promise<ChannelPeer[]> {
    return this.requireSubscription().presence();
  }

  clearRecords(): void {
    this.received.clear();
    this.peers.clear();
    this.undecodable.length = 0;
    this.dropped.length = 0;
    this.sent.length = 0;
    this.notifyListeners();
  }

  /** Leaves the channel and disconnects; pending waits fail. */
  close(): void {
    const { client, subscription } = this;
    this.client = undefined;
    this.subscription = undefined;
    if (client !== undefined && subscription !== undefined) {
      subscription.unsubscribe();
      client.removeSubscription(subscription);
    }
    client?.disconnect();
    this.received.cancel("the POS client was closed");
    this.peers.cancel("the POS client was closed");
    if (this.state !== "refused") this.setState("closed");
  }

  private requireSubscription(): PosSubscription {
    if (this.subscription === undefined) throw new Error("the POS client is not connected");
    return this.subscription;
  }

  private onPeer(kind: PeerEvent["kind"], peer: ChannelPeer): void {
    const event: PeerEvent = { kind, user: peer.user, client: peer.client, at: Date.now() };
    this.peers.add(event);
    this.emit(kind, event);
    this.notifyListeners();
  }

  private onPublication(data: Uint8Array, publisher: ChannelPeer): void {
    // Its own publications come back too; anyone else but the display is not to be believed,
    // whatever its envelope claims (the server names the publisher, the sender cannot).
    if (publisher.user === this.clientId) return;
    if (publisher.user !== this.displayUser) {
      const line = `dropped a publication by "${publisher.user}" (${publisher.client}), not the display`;
      console.debug("Error: " + line);
      this.dropped.push(line);
      this.notifyListeners();
      return;
    }
    let envelope: ReturnType<typeof mapifyMessage>;
    try {
      envelope = mapifyMessage(data);
    } catch {
      this.undecodable.push(utf8Decoder.decode(data));
      this.notifyListeners();
      return;
    }
    // Its own messages come back too; other channels are not ours.
    if (envelope.client === this.clientId) return;
    if (envelope.channel !== this.channel) return;
    const received: ReceivedMessage = {
      message: envelope.data,
      client: typeof envelope.client === "string" ? envelope.client : "",
      at: Date.now(),
    };
    this.resync.received(envelope.data);
    this.received.add(received);
    this.emit("message", received);
    this.notifyListeners();
    if (envelope.data.action === "PING" && this.options.answerPing !== false)
      void this.answerPing();
  }

  /** Sends the basket and the open panel again, in order. */
  private async answerPing(): Promise<void> {
    for (const message of this.resync.answer()) {
      try {
        await this.send(message);
      } catch (error) {
        console.debug("Error: answering PING failed", error);
        return;
      }
    }
  }

  private setState(state: PosConnectionState): void {
    if (this.state === state) return;
    this.state = state;
    this.emit("state", state);
    this.notifyListeners();
  }

  private emit<K extends keyof PosClientEvents>(
    event: K,
    ...args: Parameters<PosClientEvents[K]>
  ): void {
    for (const handler of [...this.handlers[event]]) {
      try {
        (handler as (...a: Parameters<PosClientEvents[K]>) => void)(...args);
      } catch (error) {
        console.debug("Error: POS client handler failed", error);
      }
    }
  }
}

export function createPosClient(options: PosClientOptions): PosClient {
  return new PosClient(options);
}
