// The phase the start-up screen shows, selected from the display state whenever the store
// notifies: the store is the one place the phase is written.

import type {
  DisplayPatch,
  InitializationPhase,
} from "../../../providers/config_provider/config_provider";

export interface PhaseSource {
  readonly appInitializationPhase: string | undefined;
  update(patch: DisplayPatch): void;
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

  /** Moves the store's phase, as the link does, and follows it. */
  report(phase: InitializationPhase): void {
    this.source.update({ phase: { appInitializationPhase: phase } });
    this.sync();
  }

  private sync(): void {
    const phase = this.source.appInitializationPhase ?? "";
    if (phase === this.shown) return;
    this.shown = phase;
    this.onPhase(phase);
  }
}
