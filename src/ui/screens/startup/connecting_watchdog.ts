// The "Connecting to channel" watchdog: while the display is joining and the server has not yet
// announced its join, a server that never answers must still leave the way back to the form.

/** How long the "Connecting to channel" view waits for the display's join before offering a way back. */
export const kConnectingPatienceMs = 15000;

export class ConnectingWatchdog {
  /** No join seen for a while on the "Connecting to channel" view. */
  stalled = false;
  /** The server has announced the display's own join since the last attempt to connect. */
  private ownJoinSeen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `phase` reads the phase shown; `onStalled` is told when the way back is offered. */
  constructor(
    private readonly phase: () => string,
    private readonly onStalled: () => void,
  ) {}

  /**
   * True while the display is joining and its join has not been seen: the form's path asks for
   * the configuration before that.
   */
  get awaitingOwnJoin(): boolean {
    const phase = this.phase();
    return !this.ownJoinSeen && (phase === "CONNECTING_CHANNEL" || phase === "GET_CONFIGURATION");
  }

  /** Called with each new phase. */
  follow(phase: string): void {
    if (phase === "GET_CHANNEL" || phase === "CONNECTING_CHANNEL") this.ownJoinSeen = false;
    else if (phase === "CONNECTED_CHANNEL" || phase === "APP_CONFIGURED") this.ownJoinSeen = true;
    if (!this.awaitingOwnJoin) {
      this.stop();
      this.stalled = false;
      return;
    }
    if (this.timer !== undefined) return;
    this.stalled = false;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.awaitingOwnJoin) return;
      this.stalled = true;
      this.onStalled();
    }, kConnectingPatienceMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
