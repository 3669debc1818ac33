// The channel client for the protocol's second generation (Centrifugo 4 to 6), over the current
// `centrifuge` package (major 5, installed as "centrifuge-v5"). It speaks the JSON framing, which
// every server of that generation accepts and which needs no generated code at run time. Its
// events are mapped onto the ones the first-generation adapter gives, so nothing above changes:
// a subscription lost with the connection reports "unsubscribe", a resubscription reports
// `isResubscribe`, and a disconnect the client will not recover from reports "refused".
import { Centrifuge, State, type Subscription } from "centrifuge-v5";
import { debugLog } from "../utils/logger";
import {
  count,
  errorOf,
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
  ChannelSubscription,
  ChannelSubscriptionEvents,
} from "./channel_client";
import {
  ChannelOutbox,
  PublishError,
  type PublishAttempt,
  type PublishOptions,
} from "./channel_outbox";

/** Where this adapter was loaded from: the display keeps that file for offline starts. */
export const kAdapterUrl = import.meta.url;

export interface CentrifugeV2ChannelClientOptions {
  /** A WebSocket constructor; the browser's global one when absent (pass `ws` in Node). */
  websocket?: unknown;
  minRetryMs?: number;
  maxRetryMs?: number;
  timeoutMs?: number;
  /** What a publication may hold, sent or received. */
  limits?: Partial<ChannelLimits>;
}

const kMinRetryMs = 500;
const kMaxRetryMs = 20_000;
const kTimeoutMs = 5_000;
/** Client-side error codes of the package; the server's own codes start at 100. */
const kTransportWriteError = 10;
const kFirstServerCode = 100;
/** The code of a disconnect the owner asked for. */
const kDisconnectCalled = 0;
/**
 * The package's own codes for a connection it gave up on without the server refusing anything: a
 * frame it could not handle, and the server closing with 1009 (a message too large). The server
 * would take the display back, so these are a reason to connect again, not to ask for pairing.
 */
const kGiveUpWithoutRefusal = new Set([2, 3]);

/** The second generation's endpoint: the same path, JSON framing, no format parameter. */
export function secondGenerationEndpoint(endpoint: string): string {
  const url = new URL(endpoint);
  url.searchParams.delete("format");
  return url.toString();
}

/** The client's state plus the one internal field the package does not type. */
interface Internals {
  state: State;
  _transportIsOpen?: unknown;
}

export class CentrifugeV2ChannelSubscription implements ChannelSubscription {
  private readonly handlers = new Handlers<ChannelSubscriptionEvents>();
  private inner: Subscription | null = null;
  private removed = false;
  private active = false;
  private missed = false;
  /** Subscribed once since the owner last asked to subscribe: the next success is a resubscription. */
  private subscribedBefore = false;
  private readonly outbox: ChannelOutbox;

  constructor(
    private readonly client: Centrifuge,
    readonly channel: string,
    private readonly inFlight: InFlight,
    private readonly ownClient: () => string,
    private readonly limits: ChannelLimits = kDefaultChannelLimits,
    private readonly timeoutMs: number = kTimeoutMs,
  ) {
    this.outbox = new ChannelOutbox({
      attempt: (data) => this.attempt(data),
      othersPresent: async () => othersIn(await this.presence(), this.ownClient()),
      // The JSON framing hands publications back as values: compare them as the server keeps them.
      echoOf: (data) => JSON.stringify(JSON.parse(utf8Decoder.decode(data))),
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
    if (this.inner === null) this.inner = this.create();
    this.inner.subscribe();
  }

  private create(): Subscription {
    const inner = this.client.newSubscription(this.channel, {
      // Recovery: missed publications come with the resubscription, in order.
      recoverable: true,
      positioned: true,
      joinLeave: true,
    });
    inner.on("publication", (ctx) => {
      const bytes = inboundBytes(ctx.data, this.limits);
      if (bytes === undefined) return;
      this.outbox.seen(bytes);
      this.handlers.emit("publication", bytes, peerOf(ctx.info));
    });
    inner.on("join", (ctx) => {
      const peer = peerOf(ctx.info);
      if (peer.client !== this.ownClient()) this.outbox.peerJoined();
      this.handlers.emit("join", peer);
    });
    inner.on("leave", (ctx) => this.handlers.emit("leave", peerOf(ctx.info)));
    inner.on("subscribed", (ctx) => {
      const isResubscribe = this.subscribedBefore;
      this.subscribedBefore = true;
      this.active = true;
      const recovered = ctx.recovered === true;
      this.missed = isResubscribe && !recovered;
      this.outbox.subscribed(isResubscribe, recovered);
      this.handlers.emit("subscribe", { recovered, isResubscribe });
    });
    inner.on("subscribing", () => this.lost());
    inner.on("unsubscribed", (ctx) => {
      // A refusal by the server ends the subscription with the server's code.
      if (count(ctx.code) >= kFirstServerCode) {
        this.handlers.emit("error", { code: count(ctx.code), message: text(ctx.reason) });
      }
      this.lost();
    });
    inner.on("error", (ctx) => {
      const error = (ctx.error ?? {}) as unknown as Record<string, unknown>;
      this.handlers.emit("error", { code: count(error.code), message: text(error.message) });
    });
    return inner;
  }

  private lost(): void {
    this.outbox.unsubscribed();
    if (!this.active) return;
    this.active = false;
    this.handlers.emit("unsubscribe", { channel: this.channel });
  }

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
    const client = this.client as unknown as Internals;
    if (
      !this.active ||
      this.removed ||
      client.state !== State.Connected ||
      !client._transportIsOpen
    )
      return { outcome: "not-sent" };
    let payload: unknown;
    try {
      // The JSON framing carries JSON values, so the bytes must hold JSON text.
      payload = JSON.parse(utf8Decoder.decode(data));
    } catch (error) {
      return { outcome: "refused", error: errorOf("publish", error) };
    }
    try {
      // A little beyond the client's own timeout, for a client that never settles the command.
      await withDeadline(
        this.client.publish(this.channel, payload),
        this.timeoutMs + 1000,
        "publish",
      );
      return { outcome: "accepted" };
    } catch (raw) {
      const error = errorOf("publish", raw);
      const code = count((raw as Record<string, unknown> | undefined)?.code);
      if (code >= kFirstServerCode) return { outcome: "refused", error };
      if (code === kTransportWriteError) return { outcome: "not-sent", error };
      return { outcome: "unknown", error };
    }
  }

  async presence(): Promise<ChannelPeer[]> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence failed: not subscribed");
    try {
      const result = await inner.presence();
      return Object.values(result.clients ?? {}).map(peerOf);
    } catch (error) {
      throw errorOf("presence", error);
    }
  }

  async presenceStats(): Promise<PresenceStats> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence stats failed: not subscribed");
    try {
      const result = await inner.presenceStats();
      return { clients: count(result.numClients), users: count(result.numUsers) };
    } catch (error) {
      throw errorOf("presence stats", error);
    }
  }

  unsubscribe(): void {
    const inner = this.inner;
    if (inner === null) return;
    this.subscribedBefore = false;
    this.inFlight.afterSettled(() => inner.unsubscribe());
  }

  /** Detaches for good: no more events, no more subscribing. */
  remove(): void {
    if (this.removed) return;
    this.unsubscribe();
    this.removed = true;
    this.handlers.clear();
    const inner = this.inner;
    this.inFlight.afterSettled(() => {
      this.outbox.close();
      if (inner !== null) this.client.removeSubscription(inner);
    });
  }
}

export class CentrifugeV2ChannelClient implements ChannelClient {
  private readonly handlers = new Handlers<ChannelClientEvents>();
  private readonly subscriptions = new SubscriptionTable(
    (channel) =>
      new CentrifugeV2ChannelSubscription(
        this.client,
        channel,
        this.inFlight,
        () => this.clientId,
        this.limits,
        this.timeoutMs,
      ),
  );
  private readonly client: Centrifuge;
  private readonly inFlight = new InFlight();
  private clientId = "";
  private refreshToken: (() => Promise<string>) | undefined;
  private readonly limits: ChannelLimits;
  private readonly timeoutMs: number;
  private readonly minRetryMs: number;
  private readonly maxRetryMs: number;
  private wanted = false;
  private restarts = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(endpoint: string, options: CentrifugeV2ChannelClientOptions = {}) {
    this.limits = { ...kDefaultChannelLimits, ...options.limits };
    this.timeoutMs = options.timeoutMs ?? kTimeoutMs;
    this.minRetryMs = options.minRetryMs ?? kMinRetryMs;
    this.maxRetryMs = options.maxRetryMs ?? kMaxRetryMs;
    const config: Record<string, unknown> = {
      minReconnectDelay: this.minRetryMs,
      maxReconnectDelay: this.maxRetryMs,
      timeout: this.timeoutMs,
      // Asked when the token expires or the server refuses an expired one; the client retries later
      // when no new token can be had.
      getToken: () =>
        this.refreshToken !== undefined
          ? this.refreshToken()
          : Promise.reject(new Error("no token refresh")),
    };
    if (options.websocket !== undefined) config.websocket = options.websocket;
    this.client = new Centrifuge(secondGenerationEndpoint(endpoint), config);
    let connected = false;
    this.client.on("connected", (ctx) => {
      connected = true;
      this.restarts = 0;
      this.clientId = text(ctx.client);
      this.handlers.emit("connect");
    });
    // Connecting again after a loss is what the first generation calls a disconnect with reconnect.
    this.client.on("connecting", (ctx) => {
      if (!connected) return;
      connected = false;
      this.handlers.emit("disconnect", text(ctx.reason), true);
    });
    this.client.on("disconnected", (ctx) => {
      connected = false;
      if (this.wanted && kGiveUpWithoutRefusal.has(ctx.code)) {
        debugLog("Error: the channel connection failed, connecting again", text(ctx.reason));
        this.handlers.emit("disconnect", text(ctx.reason), true);
        this.restart();
        return;
      }
      this.handlers.emit("disconnect", text(ctx.reason), false);
      // Anything else but the owner's own disconnect is the server giving up on us for good.
      if (ctx.code !== kDisconnectCalled) {
        this.handlers.emit("refused", { code: count(ctx.code), reason: text(ctx.reason) });
      }
    });
    this.client.on("message", (ctx) => this.handlers.emit("message", ctx.data as unknown));
  }

  setToken(token: string): void {
    this.client.setToken(token);
  }

  setTokenRefresh(refresh: () => Promise<string>): void {
    this.refreshToken = refresh;
  }

  connect(): void {
    this.wanted = true;
    this.client.connect();
  }

  /** Connects again after a growing delay; subscriptions wait in "subscribing" and come back with it. */
  private restart(): void {
    clearTimeout(this.restartTimer);
    const delay = Math.min(this.maxRetryMs, this.minRetryMs * 2 ** Math.min(this.restarts, 16));
    this.restarts++;
    this.restartTimer = setTimeout(() => {
      if (this.wanted) this.client.connect();
    }, delay);
  }

  getSubscription(channel: string): CentrifugeV2ChannelSubscription {
    return this.subscriptions.get(channel);
  }

  removeSubscription(subscription: ChannelSubscription): void {
    this.subscriptions.remove(subscription);
  }

  disconnect(): void {
    this.wanted = false;
    clearTimeout(this.restartTimer);
    this.inFlight.afterSettled(() => this.client.disconnect());
  }

  isConnected(): boolean {
    return this.client.state === State.Connected;
  }

  on<K extends keyof ChannelClientEvents>(event: K, handler: ChannelClientEvents[K]): void {
    this.handlers.add(event, handler);
  }
}

export function createCentrifugeV2ChannelClient(
  endpoint: string,
  options?: CentrifugeV2ChannelClientOptions,
): CentrifugeV2ChannelClient {
  return new CentrifugeV2ChannelClient(endpoint, options);
}

export function createCentrifugeV2ChannelClientFactory(
  options?: CentrifugeV2ChannelClientOptions,
): ChannelClientFactory {
  return (endpoint) => new CentrifugeV2ChannelClient(endpoint, options);
}
