// The display's narrow view of a channel client. The real one wraps the `centrifuge` package
// (centrifuge_channel_client.ts); tests use doubles. Only what the POS link needs is here.
import type { PublishTicket } from "./publish_ticket";

export interface ChannelPeer {
  user: string;
  client: string;
}

export interface SubscribeSuccess {
  recovered: boolean;
  isResubscribe: boolean;
}

export interface SubscribeError {
  code: number;
  message: string;
}

/** A disconnect the client will not recover from by itself (e.g. an invalid token). */
export interface ChannelRefusal {
  code: number;
  reason: string;
}

export interface ChannelSubscriptionEvents {
  /**
   * A publication's bytes and its publisher as the server attests it (the user of its token and
   * its connection id; both empty when the server named nobody). Unlike the envelope's `client`
   * member, a peer cannot choose what this says.
   */
  publication: (data: Uint8Array, publisher: ChannelPeer) => void;
  join: (peer: ChannelPeer) => void;
  leave: (peer: ChannelPeer) => void;
  subscribe: (event: SubscribeSuccess) => void;
  error: (event: SubscribeError) => void;
  unsubscribe: (event: unknown) => void;
}

export interface ChannelSubscription {
  readonly channel: string;
  on<K extends keyof ChannelSubscriptionEvents>(
    event: K,
    handler: ChannelSubscriptionEvents[K],
  ): void;
  /** Starts subscribing; not awaited by callers. */
  subscribe(): void;
  /**
   * Publishes bytes on the channel; resolves when the server accepted them. Unless `retry` is
   * false, one known not to have reached the server is sent again once subscribed again; one whose
   * fate is unknown (written, then the connection dropped) is not sent again, unless it carries a
   * `ticket` and the recovery after the next subscription shows that it never arrived. The ticket
   * follows it and lets the sender withdraw it while it is unwritten.
   */
  publish(data: Uint8Array, options?: { retry?: boolean; ticket?: PublishTicket }): Promise<void>;
  /**
   * True after a resubscription that did not recover what was published meanwhile (positions
   * lost, or a server without history). Absent on clients that cannot tell.
   */
  missedPublications?(): boolean;
  unsubscribe(): void;
}

export interface ChannelClientEvents {
  /** Server-sent asynchronous messages. */
  message: (data: unknown) => void;
  /** The server refused the connection for good; the client stops reconnecting. */
  refused: (refusal: ChannelRefusal) => void;
  connect: () => void;
  disconnect: (reason: string, reconnect: boolean) => void;
}

export interface ChannelClient {
  setToken(token: string): void;
  /** How to get a fresh token when the current one expires (optional for doubles). */
  setTokenRefresh?(refresh: () => Promise<string>): void;
  /** Starts connecting; not awaited. */
  connect(): void;
  /** The subscription for a channel: created on first request, the same object afterwards. */
  getSubscription(channel: string): ChannelSubscription;
  removeSubscription(subscription: ChannelSubscription): void;
  disconnect(): void;
  on<K extends keyof ChannelClientEvents>(event: K, handler: ChannelClientEvents[K]): void;
}

/** Makes a client for a full endpoint URL, e.g. "wss://host/connection/websocket?format=protobuf". */
export type ChannelClientFactory = (endpoint: string) => ChannelClient;
