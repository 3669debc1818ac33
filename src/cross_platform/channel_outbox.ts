// Publications that must reach the server. Each one watches the server's acknowledgement: one known
// not to have reached it (never written to the socket, or refused) waits and goes out again, in
// order, once the subscription is back and a peer is there to hear it; one whose fate is unknown
// (written, then the connection dropped before the reply) is never sent twice, since a POS would
// book a tip twice. A shopper's answer of unknown fate carries a ticket and is settled once the
// subscription is back: found among the publications the server recovered (or seen come back
// live), it was delivered; recovered without it, it never arrived and goes out once now; with
// nothing recovered, nobody can tell and it stays unsent. Shared by every channel adapter; each
// one only classifies attempts and reports what it receives.
import { debugLog } from "../utils/logger";
import { PublishTicket } from "./publish_ticket";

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
  /**
   * What a publication looks like when it comes back from the server, for telling our own among
   * the received ones (a JSON framing hands back the value, not our bytes). The bytes by default.
   */
  echoOf?(data: Uint8Array): string;
}

export interface PublishOptions {
  /** False for notices that are worthless later (typing); such a publication is never held. */
  retry?: boolean;
  /** Follows a shopper's answer: its sender may withdraw it, and an unknown fate is settled. */
  ticket?: PublishTicket;
}

export { PublishTicket };

interface Held {
  /** Issue order, kept when an entry goes back to wait. */
  seq: number;
  data: Uint8Array;
  attempts: number;
  ticket?: PublishTicket;
  /** Came back from the server while its own reply was awaited. */
  echoed?: boolean;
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
  /** Answers written and then cut off before the reply, until the subscription is back. */
  private readonly unsettled: Held[] = [];
  /** Answers written whose reply is awaited. */
  private readonly writing = new Set<Held>();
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
      const { ticket } = options;
      const entry: Held = { seq: this.nextSeq++, data, attempts: 0, ticket, resolve, reject };
      ticket?.bind(() => this.withdraw(entry));
      // A refused publication may wait while the channel is open; it does not stop the others.
      if (!this.open || this.flushing) {
        this.hold(entry);
        return;
      }
      void this.send(entry);
    });
  }

  /**
   * The subscription succeeded; `recovered` when the server gave back everything published while
   * away. After a resubscription, held publications wait for a peer.
   */
  subscribed(isResubscribe: boolean, recovered = false): void {
    const generation = ++this.generation;
    if (this.unsettled.length === 0) {
      this.resume(generation, isResubscribe);
      return;
    }
    // The recovered publications are handed over right after the subscription's own event: the
    // unsettled answers are judged once they are all in.
    setTimeout(() => {
      if (generation !== this.generation || this.closed) return;
      this.settle(isResubscribe && recovered);
      this.resume(generation, isResubscribe);
    }, 0);
  }

  /** A publication received on the channel (live or recovered): one of ours came back. */
  seen(data: Uint8Array): void {
    if (this.unsettled.length === 0 && this.writing.size === 0) return;
    const echo = this.echoOf(data);
    // Back before the server's reply: if the reply is then lost, it arrived all the same.
    for (const entry of this.writing) {
      if (!entry.echoed && this.echoOf(entry.data) === echo) {
        entry.echoed = true;
        return;
      }
    }
    const index = this.unsettled.findIndex((entry) => this.echoOf(entry.data) === echo);
    if (index < 0) return;
    const [entry] = this.unsettled.splice(index, 1);
    entry!.ticket?.move("delivered");
    entry!.resolve();
  }

  private echoOf(data: Uint8Array): string {
    try {
      return this.transport.echoOf?.(data) ?? kBytesAsText.decode(data);
    } catch {
      return kBytesAsText.decode(data);
    }
  }

  private settle(recovered: boolean): void {
    for (const entry of this.unsettled.splice(0)) {
      if (recovered) {
        // Everything published while away came back without it: it never arrived.
        debugLog("Publication of unknown fate did not arrive; sending it once now");
        entry.ticket?.move("held");
        this.hold(entry);
      } else {
        debugLog("Publication of unknown fate cannot be settled; it is not sent again");
        entry.ticket?.move("unknowable");
        entry.reject(new PublishError("publish failed: fate unknown", "unknown"));
      }
    }
  }

  /** Takes a publication out unless it has been written; see PublishTicket.withdraw. */
  private withdraw(entry: Held): boolean {
    const unsettledAt = this.unsettled.indexOf(entry);
    if (unsettledAt >= 0) {
      this.unsettled.splice(unsettledAt, 1);
      entry.ticket?.move("unknowable");
      entry.reject(new PublishError("publish failed: withdrawn", "unknown"));
      return false;
    }
    if (entry.ticket?.state !== "held") return false;
    const heldAt = this.held.indexOf(entry);
    if (heldAt >= 0) this.held.splice(heldAt, 1);
    entry.ticket.move("withdrawn");
    entry.reject(new PublishError("publish failed: withdrawn", "not-sent"));
    return true;
  }

  private resume(generation: number, isResubscribe: boolean): void {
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
      entry.ticket?.move("failed");
      entry.reject(new PublishError("publish failed: closed", "not-sent"));
    }
    for (const entry of this.unsettled.splice(0)) {
      entry.ticket?.move("unknowable");
      entry.reject(new PublishError("publish failed: closed", "unknown"));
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
    if (entry.ticket?.state === "withdrawn") return;
    entry.ticket?.move("held");
    let index = this.held.length;
    while (index > 0 && this.held[index - 1]!.seq > entry.seq) index -= 1;
    this.held.splice(index, 0, entry);
    while (this.held.length > kMaxHeld) {
      const dropped = this.held.shift();
      dropped?.ticket?.move("failed");
      dropped?.reject(new PublishError("publish failed: too many waiting", "not-sent"));
    }
  }

  private async once(data: Uint8Array): Promise<void> {
    if (!this.open) throw new PublishError("publish failed: not subscribed", "not-sent");
    const { outcome, error } = await this.transport.attempt(data);
    if (outcome !== "accepted") throw error ?? new PublishError("publish failed", outcome);
  }

  /** Sends one publication; true when it is settled (accepted or failed for good). */
  private async send(entry: Held): Promise<boolean> {
    // Withdrawn while it waited its turn in a flush.
    if (entry.ticket?.state === "withdrawn") return true;
    entry.attempts += 1;
    entry.ticket?.move("sending");
    entry.echoed = false;
    if (entry.ticket) this.writing.add(entry);
    let attempt: PublishAttempt;
    try {
      attempt = await this.transport.attempt(entry.data);
    } catch (error) {
      attempt = { outcome: "unknown", error: error instanceof Error ? error : undefined };
    } finally {
      this.writing.delete(entry);
    }
    const { outcome, error } = attempt;
    if (outcome === "accepted") {
      entry.ticket?.move("accepted");
      entry.resolve();
      return true;
    }
    if (outcome === "unknown" && cameBack(entry)) {
      entry.ticket?.move("delivered");
      entry.resolve();
      return true;
    }
    if (outcome === "unknown" && entry.ticket && !this.closed) {
      // Settled when the subscription is back (see `subscribed`).
      entry.ticket.move("unsettled");
      this.unsettled.push(entry);
      return true;
    }
    if (outcome === "unknown" || this.closed || entry.attempts >= kMaxAttempts) {
      entry.ticket?.move(outcome === "unknown" ? "unknowable" : "failed");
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

const kBytesAsText = new TextDecoder();

/** Read through a call: the flag changes while `send` awaits the reply. */
function cameBack(entry: { echoed?: boolean }): boolean {
  return entry.echoed === true;
}
