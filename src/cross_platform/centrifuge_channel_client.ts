// The channel client over the `centrifuge` package (2.7.7, protobuf build). That version opens the
// WebSocket without a subprotocol, which first-version servers require. Its objects are untyped, so
// every loose value is narrowed here and nothing `any` leaves this file.
import Centrifuge from "centrifuge/dist/centrifuge.protobuf.js";
import { debugLog } from "../utils/logger";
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

/* eslint-disable @typescript-eslint/no-explicit-any -- the wrapped client is untyped */
type LooseClient = any;
type LooseSubscription = any;
type Loose = any;
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface CentrifugeChannelClientOptions {
  /** A WebSocket constructor; the browser's global one when absent (pass `ws` in Node). */
  websocket?: unknown;
  /** First reconnection delay; later ones double up to `maxRetryMs`, each shortened by up to half at random. */
  minRetryMs?: number;
  maxRetryMs?: number;
  /** How long a command waits for its reply. */
  timeoutMs?: number;
}

export interface PresenceStats {
  clients: number;
  users: number;
}

const kMinRetryMs = 500;
const kMaxRetryMs = 20_000;
const kTimeoutMs = 5_000;

/** Calls handlers by event name; a throwing handler is logged and never reaches the client's dispatch. */
class Handlers<Events extends { [K in keyof Events]: (...args: never[]) => void }> {
  private readonly map = new Map<keyof Events, Set<Events[keyof Events]>>();

  add<K extends keyof Events>(event: K, handler: Events[K]): void {
    let set = this.map.get(event);
    if (set === undefined) {
      set = new Set();
      this.map.set(event, set);
    }
    set.add(handler);
  }

  emit<K extends keyof Events>(event: K, ...args: Parameters<Events[K]>): void {
    const set = this.map.get(event);
    if (set === undefined) return;
    for (const handler of [...set]) {
      try {
        (handler as (...a: Parameters<Events[K]>) => void)(...args);
      } catch (error) {
        // A throw inside the client's dispatch would stall every later message.
        debugLog("Error: channel handler failed", String(event), error);
      }
    }
  }

  clear(): void {
    this.map.clear();
  }
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function peerOf(info: unknown): ChannelPeer {
  const record = (info ?? {}) as Record<string, unknown>;
  return { user: text(record.user), client: text(record.client) };
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder();

/** Publication bytes: protobuf gives bytes; a JSON endpoint gives a JSON value, kept as its text. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return utf8Encoder.encode(data);
  return utf8Encoder.encode(JSON.stringify(data ?? null));
}

function errorOf(operation: string, raw: unknown): Error {
  if (raw instanceof Error) return raw;
  const record = (raw ?? {}) as Record<string, unknown>;
  const error = new Error(`${operation} failed: ${text(record.message) || "unknown error"}`);
  (error as Error & { code?: number }).code = count(record.code);
  return error;
}

/** Longest wait for publications still in flight before a close goes ahead anyway. */
const kCloseGraceMs = 2000;

/**
 * Publications the client has not finished. The underlying client sends a publication only after a
 * microtask, so a close issued right after a publish would drop it (the exit message, say);
 * unsubscribe and disconnect therefore wait for these first, for a bounded time.
 */
class InFlight {
  private readonly pending = new Set<Promise<unknown>>();

  track<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
    return work;
  }

  /** Runs `action` once nothing is in flight, or after the grace time, whichever comes first. */
  afterSettled(action: () => void): void {
    if (this.pending.size === 0) {
      action();
      return;
    }
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      action();
    };
    const timer = setTimeout(run, kCloseGraceMs);
    void Promise.all([...this.pending]).then(run);
  }
}

export class CentrifugeChannelSubscription implements ChannelSubscription {
  private readonly handlers = new Handlers<ChannelSubscriptionEvents>();
  private inner: LooseSubscription | null = null;
  private removed = false;
  /** Whether our owner wants the subscription; the client resubscribes by itself while it does. */
  private wanted = false;

  constructor(
    private readonly client: LooseClient,
    readonly channel: string,
    private readonly binary: boolean,
    private readonly inFlight: InFlight = new InFlight(),
  ) {}

  on<K extends keyof ChannelSubscriptionEvents>(
    event: K,
    handler: ChannelSubscriptionEvents[K],
  ): void {
    this.handlers.add(event, handler);
  }

  subscribe(): void {
    if (this.removed) return;
    this.wanted = true;
    if (this.inner !== null) {
      this.inner.subscribe();
      return;
    }
    // The client creates and subscribes in one call; the handlers go in with it so nothing is missed.
    this.inner = this.client.subscribe(this.channel, {
      publish: (ctx: Loose) => this.handlers.emit("publication", bytesOf(ctx?.data)),
      join: (ctx: Loose) => this.handlers.emit("join", peerOf(ctx?.info)),
      leave: (ctx: Loose) => this.handlers.emit("leave", peerOf(ctx?.info)),
      subscribe: (ctx: Loose) => {
        const event: SubscribeSuccess = {
          recovered: ctx?.recovered === true,
          isResubscribe: ctx?.isResubscribe === true,
        };
        this.handlers.emit("subscribe", event);
      },
      error: (ctx: Loose) => {
        const event: SubscribeError = { code: count(ctx?.code), message: text(ctx?.message) };
        this.handlers.emit("error", event);
      },
      unsubscribe: (ctx: Loose) =>
        this.handlers.emit("unsubscribe", { channel: text(ctx?.channel) }),
    });
  }

  async publish(data: Uint8Array): Promise<void> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("publish failed: not subscribed");
    // A JSON endpoint carries JSON values, so the bytes must hold JSON text there.
    const payload: unknown = this.binary ? data : JSON.parse(utf8Decoder.decode(data));
    try {
      await this.inFlight.track(Promise.resolve(inner.publish(payload)));
    } catch (error) {
      throw errorOf("publish", error);
    }
  }

  /** Who is on the channel now (waits for the subscription, like publish). */
  async presence(): Promise<ChannelPeer[]> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence failed: not subscribed");
    let result: Loose;
    try {
      result = await inner.presence();
    } catch (error) {
      throw errorOf("presence", error);
    }
    const map = (result?.presence ?? {}) as Record<string, unknown>;
    return Object.values(map).map(peerOf);
  }

  async presenceStats(): Promise<PresenceStats> {
    const inner = this.inner;
    if (inner === null || this.removed) throw new Error("presence stats failed: not subscribed");
    let result: Loose;
    try {
      result = await inner.presenceStats();
    } catch (error) {
      throw errorOf("presence stats", error);
    }
    return { clients: count(result?.num_clients), users: count(result?.num_users) };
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
  }
}

export class CentrifugeChannelClient implements ChannelClient {
  private readonly handlers = new Handlers<ChannelClientEvents>();
  private readonly subscriptions = new Map<string, CentrifugeChannelSubscription>();
  private readonly client: LooseClient;
  private readonly binary: boolean;
  private readonly inFlight = new InFlight();
  private refreshToken: (() => Promise<string>) | undefined;

  constructor(endpoint: string, options: CentrifugeChannelClientOptions = {}) {
    // The same rule the client uses to pick its framing.
    this.binary = endpoint.startsWith("ws") && endpoint.includes("format=protobuf");
    const config: Record<string, unknown> = {
      minRetry: options.minRetryMs ?? kMinRetryMs,
      maxRetry: options.maxRetryMs ?? kMaxRetryMs,
      timeout: options.timeoutMs ?? kTimeoutMs,
      // Called on every transport close, also during reconnection, and it carries the close code.
      onTransportClose: (ctx: Loose) => this.onTransportClose(ctx),
      // Asked when the server says the token expires (ttl) or has expired (code 109).
      onRefresh: (_ctx: Loose, done: (answer: Loose) => void) => this.onRefresh(done),
    };
    if (options.websocket !== undefined) config.websocket = options.websocket;
    this.client = new (Centrifuge as Loose)(endpoint, config);
    this.client.on("connect", () => this.handlers.emit("connect"));
    this.client.on("disconnect", (ctx: Loose) =>
      this.handlers.emit("disconnect", text(ctx?.reason), ctx?.reconnect === true),
    );
    this.client.on("message", (data: Loose) => this.handlers.emit("message", data as unknown));
  }

  private onTransportClose(ctx: Loose): void {
    // The client stops for good when the server's close advice says so (e.g. an invalid token).
    if (ctx?.reconnect) return;
    const refusal: ChannelRefusal = { code: count(ctx?.event?.code), reason: text(ctx?.reason) };
    this.handlers.emit("refused", refusal);
  }

  setToken(token: string): void {
    this.client.setToken(token);
  }

  setTokenRefresh(refresh: () => Promise<string>): void {
    this.refreshToken = refresh;
  }

  private onRefresh(done: (answer: Loose) => void): void {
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
    let subscription = this.subscriptions.get(channel);
    if (subscription === undefined) {
      subscription = new CentrifugeChannelSubscription(
        this.client,
        channel,
        this.binary,
        this.inFlight,
      );
      this.subscriptions.set(channel, subscription);
    }
    return subscription;
  }

  removeSubscription(subscription: ChannelSubscription): void {
    const own = this.subscriptions.get(subscription.channel);
    if (own !== subscription) return;
    own.remove();
    this.subscriptions.delete(subscription.channel);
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
