// The phase the start-up screen shows, selected from the display state whenever the store
// notifies: the store is the one place the phase is written.

export interface PhaseSource {
  readonly appInitializationPhase: string | undefined;
  addListener(listener: () => void): () => void;
}

export class PhaseMirror {
  private shown = "";

  /** `onPhase` is told of each phase that differs from the one shown before. */
  constructor(
    private readonly source: PhaseSource,
    private readonly onPhase: (phase: string) => void,
  ) {}

  /** The phase last selected from the store; "" before the first one. */
  get phase(): string {
    return this.shown;
  }

  /** Follows the store from now on; returns the unsubscribe function. */
  subscribe(): () => void {
    const unsubscribe = this.source.addListener(() => this.sync());
    this.sync();
    return unsubscribe;
  }

  private sync(): void {
    const phase = this.source.appInitializationPhase ?? "";
    if (phase === this.shown) return;
    this.shown = phase;
    this.onPhase(phase);
  }
}
