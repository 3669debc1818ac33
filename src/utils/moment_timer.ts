// Short one-shot timers that belong to the moment they were started for. A timer records what was
// on screen when it started (a description the caller computes: the panel, its view, the purchase)
// and acts only when the same description holds when it fires; otherwise the moment has passed
// and it does nothing. Later messages never cancel a timer whose moment is still on screen.
import { timerDelayMs } from "./timer_limits";

/** Describes what is shown now; two equal texts mean the same moment. */
export type MomentProbe = () => string;

export interface MomentTimerOptions {
  /** Undefined: the timer belongs to no particular moment and always acts. */
  moment?: MomentProbe;
  /**
   * Timers of one slot stand for one view; a newer one replaces the older (a second coupon result
   * gets its full 4 seconds instead of being cut short by the first one's timer).
   */
  slot?: string;
}

export class MomentTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly latestInSlot = new Map<string, object>();
  private purchaseSerial = 0;

  /** Changes whenever a purchase begins or the display is cleared, so moments of the old one pass. */
  get purchase(): number {
    return this.purchaseSerial;
  }

  nextPurchase(): void {
    this.purchaseSerial++;
  }

  start(seconds: number, action: () => void, options: MomentTimerOptions = {}): void {
    const { moment, slot } = options;
    const startedFor = moment?.();
    const token = {};
    if (slot !== undefined) this.latestInSlot.set(slot, token);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (slot !== undefined) {
        if (this.latestInSlot.get(slot) !== token) return;
        this.latestInSlot.delete(slot);
      }
      if (moment !== undefined && moment() !== startedFor) return;
      action();
    }, timerDelayMs(seconds));
    this.timers.add(timer);
  }

  /** How many timers are still pending; for tests. */
  get pending(): number {
    return this.timers.size;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.latestInSlot.clear();
  }
}
