// Publications that must reach the server. Each one watches the server's acknowledgement: one known
// not to have reached it (never written to the socket, or refused) waits and goes out again, in
// order, once the subscription is back and a peer is there to hear it; one whose fate is unknown
// (written, then the connection dropped before the reply) fails and is never sent twice, since a
// POS would book a tip twice. Shared by every channel adapter; each one only classifies attempts.
import { debugLog } from "../utils/logger";

/** What became of one attempt to publish. */
export type PublishOutcome = "accepted" | "not-sent" | "refused" | "unknown";

export interface PublishAttempt {
  outcome: PublishOutcome;
  /** The server's or the client's reason, for the error of a failed publication. */
  error?: Error;
}

export interface OutboxTransport {
  /** Tries to write the publication now and reports what became of it. */
  attempt(data: Uint8Array): Promise<PublishAttempt>;
  /** Whether someone other than this client is on the channel; rejects when unknown. */
  othersPresent(): Promise<boolean>;
}

export interface PublishOptions {
  /** False for notices that are worthless later (typing); such a publication is never held. */
  retry?: boolean;
}

interface Held {
  /** Issue order, kept when an entry goes back to wait. */
  seq: number;
  data: Uint8Array;
  attempts: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Held publications beyond this are failed, oldest first: a till away for good must not fill memory. */
const kMaxHeld = 200;
/** A publication refused this many times is given up. */
const kMaxAttempts = 5;

export class PublishError extends Error {
  constructor(
    message: string,
    readonly outcome: PublishOutcome,
    readonly code = 0,
  ) {
    super(message);
  }
}

export class ChannelOutbox {
  private readonly held: Held[] = [];
  /** Subscribed, and any publications held from before have gone out. */
  private open = false;
  private waitingForPeer = false;
  private flushing = false;
  private closed = false;
  private generation = 0;
  private nextSeq = 0;

  constructor(private readonly transport: OutboxTransport) {}

  publish(data: Uint8Array, options: PublishOptions = {}): Promise<void> {
    if (this.closed) return Promise.reject(new PublishError("publish failed: closed", "not-sent"));
    const retry = options.retry !== false;
    if (!retry) return this.once(data);
    return new Promise<void>((resolve, reject) => {
      const entry: Held = { seq: this.nextSeq++, data, attempts: 0, resolve, reject };
      // A refused publication may wait while the channel is open; it does not stop the others.
      if (!this.open || this.flushing) {
        this.hold(entry);
        return;
      }
      void this.send(entry);
    });
  }

  /** The subscription succeeded. After a resubscription, held publications wait for a peer. */
  subscribed(isResubscribe: boolean): void {
    const generation = ++this.generation;
    if (!isResubscribe) {
      this.opened(generation);
      return;
    }
    this.waitingForPeer = true;
    this.transport.othersPresent().then(
      (present) => {
        if (present) this.opened(generation);
      },
      // Presence may be off on the server: go ahead rather than hold for ever.
      () => this.opened(generation),
    );
  }

  /** A peer joined: what waited for one can go. */
  peerJoined(): void {
    if (this.waitingForPeer) this.opened(this.generation);
  }

  unsubscribed(): void {
    this.generation += 1;
    this.open = false;
    this.waitingForPeer = false;
  }

  /** Fails everything held; later publications fail at once. */
  close(): void {
    this.closed = true;
    this.unsubscribed();
    for (const entry of this.held.splice(0)) {
      entry.reject(new PublishError("publish failed: closed", "not-sent"));
    }
  }

  get heldCount(): number {
    return this.held.length;
  }

  private opened(generation: number): void {
    if (generation !== this.generation || this.closed) return;
    this.waitingForPeer = false;
    this.open = true;
    void this.flush(generation);
  }

  private hold(entry: Held): void {
    let index = this.held.length;
    while (index > 0 && this.held[index - 1]!.seq > entry.seq) index -= 1;
    this.held.splice(index, 0, entry);
    while (this.held.length > kMaxHeld) {
      this.held.shift()?.reject(new PublishError("publish failed: too many waiting", "not-sent"));
    }
  }

  private async once(data: Uint8Array): Promise<void> {
    if (!this.open) throw new PublishError("publish failed: not subscribed", "not-sent");
    const { outcome, error } = await this.transport.attempt(data);
    if (outcome !== "accepted") throw error ?? new PublishError("publish failed", outcome);
  }

  /** Sends one publication; true when it is settled (accepted or failed for good). */
  private async send(entry: Held): Promise<boolean> {
    entry.attempts += 1;
    let attempt: PublishAttempt;
    try {
      attempt = await this.transport.attempt(entry.data);
    } catch (error) {
      attempt = { outcome: "unknown", error: error instanceof Error ? error : undefined };
    }
    const { outcome, error } = attempt;
    if (outcome === "accepted") {
      entry.resolve();
      return true;
    }
    if (outcome === "unknown" || this.closed || entry.attempts >= kMaxAttempts) {
      entry.reject(error ?? new PublishError("publish failed", outcome));
      return true;
    }
    debugLog("Publication held until the channel is back:", outcome);
    // Not written: the connection is gone, so what follows waits behind it. A refusal is the
    // server's answer on a live connection; it waits for the next subscription on its own.
    if (outcome === "not-sent") this.open = false;
    this.hold(entry);
    return false;
  }

  private async flush(generation: number): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    const refused: Held[] = [];
    try {
      while (this.open && generation === this.generation && this.held.length > 0) {
        const entry = this.held.shift()!;
        if (await this.send(entry)) continue;
        if (!this.open) break;
        // Refused again: it waits for the next subscription, the rest go on.
        this.held.splice(this.held.indexOf(entry), 1);
        refused.push(entry);
      }
    } finally {
      for (const entry of refused) this.hold(entry);
      this.flushing = false;
    }
  }
}
