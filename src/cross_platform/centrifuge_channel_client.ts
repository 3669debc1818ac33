// The channel client over the `centrifuge` package (2.7.7, with protobuf codecs generated ahead of
// time). That version opens the WebSocket without a subprotocol, which first-version servers require. Its objects are untyped, so
// every loose value is narrowed here and nothing `any` leaves this file.
import { debugLog } from "../utils/logger";
import { CentrifugeV1 as Centrifuge } from "./centrifuge_v1_protobuf";
import {
  count,
  errorOf,
  fieldOf,
  Handlers,
  InFlight,
  inboundBytes,
  kDefaultChannelLimits,
  othersIn,
  outboundRefusal,
  peerOf,
  text,
  utf8Decoder,
  withDeadline,
  type ChannelLimits,
  type PresenceStats,
  SubscriptionTable,
} from "./channel_adapter_support";
import type {
  ChannelClient,
  ChannelClientEvents,
  ChannelClientFactory,
  ChannelPeer,
  ChannelRefusal,
  ChannelSubscription,
  ChannelSubscriptionEvents,
  SubscribeError,
  SubscribeSuccess,
} from "./channel_client";
import {
  ChannelOutbox,
  PublishError,
  type PublishAttempt,
  type PublishOptions,
} from "./channel_outbox";

// What this adapter calls on the wrapped client. Everything it hands back stays `unknown` until
// narrowed (text, count, fieldOf...).
type LooseHandler = (ctx: unknown) => void;
interface LooseSubscription {
  subscribe(): void;
  unsubscribe(): void;
  presence(): Promise<unknown>;
  presenceStats(): Promise<unknown>;
}
interface LooseClient {
  subscribe(channel: string, events: Record<string, LooseHandler>): LooseSubscription;
  publish(channel: string, data: unknown): Promise<unknown>;
  isConnected(): unknown;
  _isTransportOpen(): unknown;
  on(event: string, handler: LooseHandler): void;
  setToken(token: string): void;
  connect(): void;
  disconnect(): void;
}
type LooseClientConstructor = new (endpoint: string, config: object) => LooseClient;

/** Where this adapter was loaded from: the display keeps that file for offline starts. */
export const kAdapterUrl = import.meta.url;

export interface CentrifugeChannelClientOptions {
  /** A WebSocket constructor; the browser's global one when absent (pass `ws` in Node). */
  websocket?: unknown;
  /** First reconnection delay; later ones double up to `maxRetryMs`, each shortened by up to half at random. */
  minRetryMs?: number;
  maxRetryMs?: number;
  /** How long a command waits for its reply. */
  timeoutMs?: number;
  /** What a publication may hold, sent or received. */
  limits?: Partial<ChannelLimits>;
}

export { othersIn, type PresenceStats };

const kMinRetryMs = 500;
const kMaxRetryMs = 20_000;
const kTimeoutMs = 5_000;

export class CentrifugeChannelSubscription implements ChannelSubscription {
  private readonly handlers = new Handlers<ChannelSubscriptionEvents>();
  private inner: LooseSubscription | null = null;
  private removed = false;
  /** Whether our owner wants the subscription; the client resubscribes by itself while it does. */
  private wanted = false;
  /** Whether the server has confirmed the subscription and not lost it since. */
  private active = false;
  private missed = false;
  private readonly outbox: ChannelOutbox;

  constructor(
    private readonly client: LooseClient,
    readonly channel: string,
    private readonly binary: boolean,
    private readonly inFlight: InFlight = new InFlight(),
    private readonly ownClient: () => string = () => "",
    private readonly limits: ChannelLimits = kDefaultChannelLimits,
    private readonly timeoutMs: number = kTimeoutMs,
  ) {
    this.outbox = new ChannelOutbox({
      attempt: (data) => this.attempt(data),
      othersPresent: async () => othersIn(await this.presence(), this.ownClient()),
    });
  }

  on<K extends keyof ChannelSubscriptionEvents>(
    event: K,
    handler: ChannelSubscriptionEvents[K],
  ): void {
    this.handlers.add(event, handler);
  }

  missedPublications(): boolean {
    return this.missed;
  }

  subscribe(): void {
    if (this.removed) return;
    this.wanted = true;
    if (this.inner !== null) {
      this.inner.subscribe();
      return;
    }
    // The client creates and subscribes in one call; the handlers go in with it so nothing is missed.
    // It asks for recovery by itself once the server has said the channel keeps history.
    this.inner = this.client.subscribe(this.channel, {
      publish: (ctx: unknown) => {
        const bytes = inboundBytes(fieldOf(ctx, "data"), this.limits);
        if (bytes === undefined) return;
        this.outbox.seen(bytes);
        this.handlers.emit("publication", bytes, peerOf(fieldOf(ctx, "info")));
      },
      join: (ctx: unknown) => {
        const peer = peerOf(fieldOf(ctx, "info"));
        if (peer.client !== this.ownClient()) this.outbox.peerJoined();
        this.handlers.emit("join", peer);
      },
      leave: (ctx: unknown) => this.handlers.emit("leave", peerOf(fieldOf(ctx, "info"))),
      subscribe: (ctx: unknown) => {
        const event: SubscribeSuccess = {
          recovered: fieldOf(ctx, "recovered") === true,
          isResubscribe: fieldOf(ctx, "isResubscribe") === true,
        };
        this.active = true;
        // Away and not recovered (positions lost, or no history): the peer must send its state again.
        this.missed = event.isResubscribe && !event.recovered;
        this.outbox.subscribed(event.isResubscribe, event.recovered);
        this.handlers.emit("subscribe", event);
      },
      error: (ctx: unknown) => {
        this.active = false;
        this.outbox.unsubscribed();
        const event: SubscribeError = {
          code: count(fieldOf(ctx, "code")),
          message: text(fieldOf(ctx, "message")),
        };
        this.handlers.emit("error", event);
      },
      unsubscribe: (ctx: unknown) => {
        this.active = false;
        this.outbox.unsubscribed();
        this.handlers.emit("unsubscribe", { channel: text(fieldOf(ctx, "channel")) });
      },
    });
  }

  /** Resolves once the server accepted the bytes; see ChannelOutbox for what is sent again. */
  publish(data: Uint8Array, options?: PublishOptions): Promise<void> {
    if (this.inner === null || this.removed) {
      return Promise.reject(new PublishError("publish failed: not subscribed", "not-sent"));
    }
    // Refused here rather than by the server, which would close the connection over it.
    const refusal = outboundRefusal(data, this.limits);
    if (refusal !== undefined) {
      debugLog("Error: " + refusal);
      return Promise.reject(new PublishError("publish failed: " + refusal, "refused"));
    }
    return this.inFlight.track(this.outbox.publish(data, options));
  }

  private async attempt(data: Uint8Array): Promise<PublishAttempt> {
    const client = this.client;
    // Checked in the same turn as the write, so "not written" is certain.
    if (!this.active || this.removed || client.isConnected() !== true || !client._isTransportOpen())
      return { outcome: "not-sent" };
    // A JSON endpoint carries JSON values, so the bytes must hold JSON text there.
    const payload: unknown = this.binary ? data : JSON.parse(utf8Decoder.decode(data));
    try {
      // A little beyond the client's own timeout, for a client that never settles the command.
      await withDeadline(client.publish(this.channel, payload), this.timeoutMs + 1000, "publish");
      return { outcome: "accepted" };
    } catch (raw) {
      const error = errorOf("publish", raw);
      const code = count(fieldOf(raw, "code"));
      if (code > 0) return { outcome: "refused", error };
      // The client refuses before writing only when it knows the connection is closed.
      if (text(fieldOf(raw, "message")) === "connection closed")
        return { outcome: "not-sent", error };
      return { outcome: "unknown", error };
    }
  }

  /** Who is on the channel now (waits for the subscription, like publish). */
  async presence(): Promise<ChannelPeer[]> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence failed: not subscribed");
    let result: unknown;
    try {
      result = await inner.presence();
    } catch (error) {
      throw errorOf("presence", error);
    }
    const map = (fieldOf(result, "presence") ?? {}) as Record<string, unknown>;
    return Object.values(map).map(peerOf);
  }

  async presenceStats(): Promise<PresenceStats> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence stats failed: not subscribed");
    let result: unknown;
    try {
      result = await inner.presenceStats();
    } catch (error) {
      throw errorOf("presence stats", error);
    }
    return {
      clients: count(fieldOf(result, "num_clients")),
      users: count(fieldOf(result, "num_users")),
    };
  }

  unsubscribe(): void {
    if (!this.wanted) return;
    this.wanted = false;
    const inner = this.inner;
    this.inFlight.afterSettled(() => {
      // Subscribed again meanwhile: the newer wish holds.
      if (!this.wanted) inner?.unsubscribe();
    });
  }

  /** Detaches for good: no more events, no more subscribing. */
  remove(): void {
    if (this.removed) return;
    this.unsubscribe();
    this.removed = true;
    this.handlers.clear();
    this.inFlight.afterSettled(() => this.outbox.close());
  }
}

export class CentrifugeChannelClient implements ChannelClient {
  private readonly handlers = new Handlers<ChannelClientEvents>();
  private readonly subscriptions = new SubscriptionTable(
    (channel) =>
      new CentrifugeChannelSubscription(
        this.client,
        channel,
        this.binary,
        this.inFlight,
        () => this.clientId,
        this.limits,
        this.timeoutMs,
      ),
  );
  private readonly client: LooseClient;
  private readonly binary: boolean;
  private readonly inFlight = new InFlight();
  private refreshToken: (() => Promise<string>) | undefined;
  private clientId = "";
  private readonly limits: ChannelLimits;
  private readonly timeoutMs: number;

  constructor(endpoint: string, options: CentrifugeChannelClientOptions = {}) {
    this.limits = { ...kDefaultChannelLimits, ...options.limits };
    this.timeoutMs = options.timeoutMs ?? kTimeoutMs;
    // The same rule the client uses to pick its framing.
    this.binary = endpoint.startsWith("ws") && endpoint.includes("format=protobuf");
    const config: Record<string, unknown> = {
      minRetry: options.minRetryMs ?? kMinRetryMs,
      maxRetry: options.maxRetryMs ?? kMaxRetryMs,
      timeout: this.timeoutMs,
      // Called on every transport close, also during reconnection, and it carries the close code.
      onTransportClose: (ctx: unknown) => this.onTransportClose(ctx),
      // Asked when the server says the token expires (ttl) or has expired (code 109).
      onRefresh: (_ctx: unknown, done: (answer: unknown) => void) => this.onRefresh(done),
    };
    if (options.websocket !== undefined) config.websocket = options.websocket;
    this.client = new (Centrifuge as unknown as LooseClientConstructor)(endpoint, config);
    this.client.on("connect", (ctx: unknown) => {
      this.clientId = text(fieldOf(ctx, "client"));
      this.handlers.emit("connect");
    });
    this.client.on("disconnect", (ctx: unknown) =>
      this.handlers.emit(
        "disconnect",
        text(fieldOf(ctx, "reason")),
        fieldOf(ctx, "reconnect") === true,
      ),
    );
    this.client.on("message", (data: unknown) => this.handlers.emit("message", data));
  }

  private onTransportClose(ctx: unknown): void {
    // The client stops for good when the server's close advice says so (e.g. an invalid token).
    if (fieldOf(ctx, "reconnect")) return;
    const refusal: ChannelRefusal = {
      code: count(fieldOf(fieldOf(ctx, "event"), "code")),
      reason: text(fieldOf(ctx, "reason")),
    };
    this.handlers.emit("refused", refusal);
  }

  setToken(token: string): void {
    this.client.setToken(token);
  }

  setTokenRefresh(refresh: () => Promise<string>): void {
    this.refreshToken = refresh;
  }

  private onRefresh(done: (answer: unknown) => void): void {
    const refresh = this.refreshToken;
    if (refresh === undefined) {
      done({ error: new Error("no token refresh"), status: 0 });
      return;
    }
    refresh().then(
      (token) => done({ status: 200, data: { token } }),
      (error: unknown) => {
        debugLog("Error: the connection token could not be refreshed", String(error));
        done({ error, status: 0 });
      },
    );
  }

  connect(): void {
    this.client.connect();
  }

  getSubscription(channel: string): CentrifugeChannelSubscription {
    return this.subscriptions.get(channel);
  }

  removeSubscription(subscription: ChannelSubscription): void {
    this.subscriptions.remove(subscription);
  }

  disconnect(): void {
    this.inFlight.afterSettled(() => this.client.disconnect());
  }

  isConnected(): boolean {
    return this.client.isConnected() === true;
  }

  on<K extends keyof ChannelClientEvents>(event: K, handler: ChannelClientEvents[K]): void {
    this.handlers.add(event, handler);
  }
}

export function createCentrifugeChannelClient(
  endpoint: string,
  options?: CentrifugeChannelClientOptions,
): CentrifugeChannelClient {
  return new CentrifugeChannelClient(endpoint, options);
}

export function createCentrifugeChannelClientFactory(
  options?: CentrifugeChannelClientOptions,
): ChannelClientFactory {
  return (endpoint) => new CentrifugeChannelClient(endpoint, options);
}

/** The browser default: the page's own WebSocket. */
export const centrifugeChannelClientFactory: ChannelClientFactory =
  createCentrifugeChannelClientFactory();
