// The display's channel client for the protocol generation it was set to. Each adapter is loaded
// on demand, so a display pays only for the one it speaks. The client is handed out at once and
// forwards every call, in order, once its adapter has loaded.
import { buildSettings, type ChannelProtocol } from "../constants/build_settings";
import { debugLog } from "../utils/logger";
import { keepForOffline } from "./offline_keep";
import type {
  ChannelClient,
  ChannelClientEvents,
  ChannelClientFactory,
  ChannelSubscription,
  ChannelSubscriptionEvents,
} from "./channel_client";

export interface AdapterOptions {
  websocket?: unknown;
  minRetryMs?: number;
  maxRetryMs?: number;
  timeoutMs?: number;
}

type Loader = () => Promise<ChannelClientFactory>;

function loaderFor(protocol: ChannelProtocol, options: AdapterOptions): Loader {
  if (protocol === "v2") {
    return async () => {
      const adapter = await import("./centrifuge_v2_channel_client");
      void keepForOffline(adapter.kAdapterUrl);
      return adapter.createCentrifugeV2ChannelClientFactory(options);
    };
  }
  return async () => {
    const adapter = await import("./centrifuge_channel_client");
    void keepForOffline(adapter.kAdapterUrl);
    return adapter.createCentrifugeChannelClientFactory(options);
  };
}

/** Calls made before the adapter is there, played back in order once it is. */
class Deferred<T> {
  private target: T | undefined;
  private readonly queue: ((target: T) => void)[] = [];

  resolve(target: T): void {
    this.target = target;
    for (const call of this.queue.splice(0)) call(target);
  }

  get current(): T | undefined {
    return this.target;
  }

  run(call: (target: T) => void): void {
    if (this.target !== undefined) call(this.target);
    else this.queue.push(call);
  }

  /** A call whose result the caller waits for. */
  ask<R>(call: (target: T) => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) =>
      this.run((target) => {
        call(target).then(resolve, reject);
      }),
    );
  }
}

class LazySubscription implements ChannelSubscription {
  readonly inner = new Deferred<ChannelSubscription>();

  constructor(readonly channel: string) {}

  on<K extends keyof ChannelSubscriptionEvents>(
    event: K,
    handler: ChannelSubscriptionEvents[K],
  ): void {
    this.inner.run((subscription) => subscription.on(event, handler));
  }

  subscribe(): void {
    this.inner.run((subscription) => subscription.subscribe());
  }

  publish(data: Uint8Array, options?: { retry?: boolean }): Promise<void> {
    return this.inner.ask((subscription) => subscription.publish(data, options));
  }

  unsubscribe(): void {
    this.inner.run((subscription) => subscription.unsubscribe());
  }

  missedPublications(): boolean {
    return this.inner.current?.missedPublications?.() ?? false;
  }
}

/** A failed load of the adapter (its file not reachable) is tried again after these delays. */
export const kFirstLoadRetryMs = 1000;
export const kMaxLoadRetryMs = 30_000;

class LazyChannelClient implements ChannelClient {
  private readonly inner = new Deferred<ChannelClient>();
  private readonly subscriptions = new Map<string, LazySubscription>();
  private retry: ReturnType<typeof setTimeout> | undefined;
  /** Disconnected before the adapter came: a failed load is not tried again. */
  private dropped = false;

  constructor(endpoint: string, load: Loader) {
    this.load(endpoint, load, kFirstLoadRetryMs);
  }

  // Without the retry a load that failed once left the display waiting on "Connecting to channel"
  // for good: the calls queued for the adapter would never run.
  private load(endpoint: string, load: Loader, delay: number): void {
    load().then(
      (factory) => this.inner.resolve(factory(endpoint)),
      (error: unknown) => {
        if (this.dropped) return;
        debugLog(`Error: the channel client did not load (${String(error)}); again in ${delay} ms`);
        this.retry = setTimeout(
          () => this.load(endpoint, load, Math.min(delay * 2, kMaxLoadRetryMs)),
          delay,
        );
      },
    );
  }

  setToken(token: string): void {
    this.inner.run((client) => client.setToken(token));
  }

  // Without this the adapter never learns how to renew an expiring token, and the display drops
  // off the channel for good when the first one runs out.
  setTokenRefresh(refresh: () => Promise<string>): void {
    this.inner.run((client) => client.setTokenRefresh?.(refresh));
  }

  connect(): void {
    this.inner.run((client) => client.connect());
  }

  getSubscription(channel: string): ChannelSubscription {
    let subscription = this.subscriptions.get(channel);
    if (subscription === undefined) {
      const created = new LazySubscription(channel);
      this.inner.run((client) => created.inner.resolve(client.getSubscription(channel)));
      subscription = created;
      this.subscriptions.set(channel, subscription);
    }
    return subscription;
  }

  removeSubscription(subscription: ChannelSubscription): void {
    const own = this.subscriptions.get(subscription.channel);
    if (own !== subscription) return;
    this.subscriptions.delete(subscription.channel);
    this.inner.run((client) => own.inner.run((inner) => client.removeSubscription(inner)));
  }

  disconnect(): void {
    if (this.inner.current === undefined) {
      this.dropped = true;
      clearTimeout(this.retry);
    }
    this.inner.run((client) => client.disconnect());
  }

  on<K extends keyof ChannelClientEvents>(event: K, handler: ChannelClientEvents[K]): void {
    this.inner.run((client) => client.on(event, handler));
  }
}

/** Clients that forward to the adapter `load` brings, each once it has come. */
export function lazyChannelClientFactory(load: Loader): ChannelClientFactory {
  return (endpoint) => new LazyChannelClient(endpoint, load);
}

/** A factory for the generation given; the adapter loads the first time a client is made. */
export function channelClientFactoryFor(
  protocol: ChannelProtocol,
  options: AdapterOptions = {},
): ChannelClientFactory {
  const load = loaderFor(protocol, options);
  let loaded: Promise<ChannelClientFactory> | undefined;
  // A load that failed (a chunk not reachable) is tried again by the next client.
  const once: Loader = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
  return lazyChannelClientFactory(once);
}

let displayProtocol: ChannelProtocol = buildSettings.channelProtocol;

/** The generation the display speaks from its next join on: the build's, unless provisioned. */
export function channelProtocolSetting(): ChannelProtocol {
  return displayProtocol;
}

export function setChannelProtocolSetting(protocol: ChannelProtocol): void {
  displayProtocol = protocol;
}

/**
 * A display factory: the browser's WebSocket, the generation of the setting at each join, and
 * `options` (the retry delays, for one) for whichever generation that is.
 */
export function createDisplayChannelClientFactory(
  options: AdapterOptions = {},
): ChannelClientFactory {
  const factories = new Map<ChannelProtocol, ChannelClientFactory>();
  return (endpoint) => {
    let factory = factories.get(displayProtocol);
    if (factory === undefined) {
      factory = channelClientFactoryFor(displayProtocol, options);
      factories.set(displayProtocol, factory);
    }
    return factory(endpoint);
  };
}

/** The display's factory with each generation's own default retry delays. */
export const displayChannelClientFactory: ChannelClientFactory =
  createDisplayChannelClientFactory();
