// What every channel adapter needs around the client it wraps: handler tables that never let a
// throw reach the client's dispatch, narrowing of the client's loose values, and the wait for
// publications still in flight before a close.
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
