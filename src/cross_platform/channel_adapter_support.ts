// What every channel adapter needs around the client it wraps: handler tables that never let a
// throw reach the client's dispatch, narrowing of the client's loose values, and the wait for
// publications still in flight before a close.
import { jsonTextTooDeep } from "../utils/json_depth";
import { debugLog } from "../utils/logger";
import type { ChannelPeer } from "./channel_client";

export interface PresenceStats {
  clients: number;
  users: number;
}

/** Calls handlers by event name; a throwing handler is logged and never reaches the client's dispatch. */
export class Handlers<Events extends { [K in keyof Events]: (...args: never[]) => void }> {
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

export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** One field of a value the wrapped client hands over, or undefined when it is not an object. */
export function fieldOf(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export function peerOf(info: unknown): ChannelPeer {
  const record = (info ?? {}) as Record<string, unknown>;
  return { user: text(record.user), client: text(record.client) };
}

const utf8Encoder = new TextEncoder();
export const utf8Decoder = new TextDecoder();

/** Publication bytes: protobuf gives bytes; a JSON endpoint gives a JSON value, kept as its text. */
export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === "string") return utf8Encoder.encode(data);
  return utf8Encoder.encode(JSON.stringify(data ?? null));
}

/** Whether a presence list holds anyone but this client (by its user, or its id when absent). */
export function othersIn(peers: readonly ChannelPeer[], ownClient: string): boolean {
  const ownUser = peers.find((peer) => peer.client === ownClient)?.user;
  return peers.some(
    (peer) => peer.client !== ownClient && (ownUser === undefined || peer.user !== ownUser),
  );
}

export function errorOf(operation: string, raw: unknown): Error {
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
export class InFlight {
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

/** What an adapter sends and accepts at most, whatever its generation. */
export interface ChannelLimits {
  /** Largest publication sent, in bytes of its data. */
  maxSendBytes: number;
  /** Largest publication accepted, in bytes of its data. */
  maxReceiveBytes: number;
  /** Deepest nesting of arrays and objects in a publication's JSON, either way. */
  maxDepth: number;
}

/**
 * Sending: under the local server's 1 MiB with room for the command around the data (a larger
 * publication makes a server close the connection); a server with a lower request limit closes the
 * connection over a larger one, and the client connects again. Receiving: whatever a server may be
 * set to deliver, with room to spare; beyond that it is no POS message. No message of the protocol
 * nests anywhere near 32 levels (the envelope itself is one).
 */
export const kDefaultChannelLimits: ChannelLimits = Object.freeze({
  maxSendBytes: 1_000_000,
  maxReceiveBytes: 4 * 1024 * 1024,
  maxDepth: 32,
});

/** Whether a value nests arrays and objects deeper than `max`, walked without recursion. */
export function valueTooDeep(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null || ArrayBuffer.isView(item)) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

function sizeOrDepthProblem(data: Uint8Array, maxBytes: number, maxDepth: number) {
  if (data.byteLength > maxBytes)
    return `publication of ${data.byteLength} bytes is above the limit of ${maxBytes}`;
  if (jsonTextTooDeep(data, maxDepth)) return `publication nests deeper than ${maxDepth} levels`;
  return undefined;
}

/** Why a publication may not go out, or undefined when it may. */
export function outboundRefusal(data: Uint8Array, limits: ChannelLimits): string | undefined {
  return sizeOrDepthProblem(data, limits.maxSendBytes, limits.maxDepth);
}

/**
 * A received publication's bytes within the limits, or undefined (with a diagnostic line) for one
 * that is too large or too deep: it is dropped before anything parses or re-encodes it.
 */
export function inboundBytes(data: unknown, limits: ChannelLimits): Uint8Array | undefined {
  try {
    if (typeof data === "object" && data !== null && !ArrayBuffer.isView(data)) {
      if (valueTooDeep(data, limits.maxDepth)) {
        debugLog(`Error: dropped a publication nesting deeper than ${limits.maxDepth} levels`);
        return undefined;
      }
    }
    const bytes = bytesOf(data);
    const problem = sizeOrDepthProblem(bytes, limits.maxReceiveBytes, limits.maxDepth);
    if (problem !== undefined) {
      debugLog("Error: dropped a received " + problem);
      return undefined;
    }
    return bytes;
  } catch (error) {
    debugLog("Error: dropped an unreadable publication", String(error));
    return undefined;
  }
}

/**
 * Races a command against a deadline: a client that never answers (its connection wedged) must not
 * leave the caller waiting for ever.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no reply within ${ms} ms`)), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * An adapter's subscriptions by channel: one per channel, made on first use; removing one that is
 * no longer the channel's own (it was replaced) leaves the current one alone.
 */
export class SubscriptionTable<S extends { readonly channel: string; remove(): void }> {
  private readonly byChannel = new Map<string, S>();

  constructor(private readonly make: (channel: string) => S) {}

  get(channel: string): S {
    let subscription = this.byChannel.get(channel);
    if (subscription === undefined) {
      subscription = this.make(channel);
      this.byChannel.set(channel, subscription);
    }
    return subscription;
  }

  remove(subscription: { readonly channel: string }): void {
    const own = this.byChannel.get(subscription.channel);
    if (own !== subscription) return;
    own.remove();
    this.byChannel.delete(subscription.channel);
  }
}
