// What became of one shopper answer on its way to the server, for the panel that waits for the
// POS's reply. The outbox moves the ticket along; the sender may withdraw it while it has not been
// written, so a retry never makes a second one that could still arrive after the first.

export type TicketState =
  /** Waiting in the outbox; never written. */
  | "held"
  /** Written; the server's reply is awaited. */
  | "sending"
  /** The server took it. */
  | "accepted"
  /** Written, then the connection dropped before the reply: it may or may not have arrived. */
  | "unsettled"
  /** Was unsettled; the channel's history showed that the server took it. */
  | "delivered"
  /** Was unsettled, and nothing can tell any more: it is not sent again. */
  | "unknowable"
  /** Failed for good before the server took it. */
  | "failed"
  /** Withdrawn by its sender before it was written: it will never be sent. */
  | "withdrawn";

/** States after which the ticket never moves again (an unsettled one may still be settled). */
const kFinal: ReadonlySet<TicketState> = new Set([
  "accepted",
  "delivered",
  "unknowable",
  "failed",
  "withdrawn",
]);

export class PublishTicket {
  private current: TicketState = "held";
  private readonly listeners = new Set<(state: TicketState) => void>();
  /** Set by the outbox that holds the publication: takes it out unless it has been written. */
  private withdrawer: (() => boolean) | undefined;

  get state(): TicketState {
    return this.current;
  }

  /** Whether the publication reached the server, as far as anyone can know by now. */
  get reachedServer(): boolean {
    return this.current === "accepted" || this.current === "delivered";
  }

  get isFinal(): boolean {
    return kFinal.has(this.current);
  }

  /** Calls `listener` on every later change; returns the way to stop. */
  onChange(listener: (state: TicketState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes sure the publication is never sent from now on. True when it had not been written (so
   * it never reaches the server); false when it was written and may have arrived, in which case
   * it is not sent again either.
   */
  withdraw(): boolean {
    if (this.current === "withdrawn" || this.current === "failed") return true;
    return this.withdrawer?.() ?? false;
  }

  /** @internal The outbox's side. */
  bind(withdrawer: () => boolean): void {
    this.withdrawer = withdrawer;
  }

  /** @internal */
  move(state: TicketState): void {
    if (this.current === state || this.isFinal) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
