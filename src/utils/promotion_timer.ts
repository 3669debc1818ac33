// The promotions carousel's position and advance timer, kept apart from the screen so the timing
// rules can be tested on their own with fake timers.
import { timerDelayMs } from "./timer_limits";
import { Observable } from "./observable";

/** Display time of a picture whose item names none. */
export const kDefaultPictureSeconds = 2;
/** How long "Image not found" (or an empty area for a broken video) stays before moving on. */
export const kFailedItemSeconds = 1;

export type PromotionKind = "IMAGE" | "VIDEO" | "OTHER";

export interface PromotionItem {
  kind: PromotionKind;
  src: string;
  /** Display time in seconds when the POS gave a usable one. */
  duration: number | undefined;
}

/**
 * Reads one entry of the promotions list without trusting its shape. A duration that is not a
 * positive number is treated as absent: zero would spin the carousel as fast as timers can fire.
 */
export function readPromotionItem(value: unknown): PromotionItem {
  const record =
    value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
  const type = record["type"];
  const kind: PromotionKind = type === "IMAGE" || type === "VIDEO" ? type : "OTHER";
  const src = typeof record["src"] === "string" ? record["src"] : "";
  const rawDuration = record["duration"];
  const duration =
    typeof rawDuration === "number" && Number.isFinite(rawDuration) && rawDuration > 0
      ? rawDuration
      : undefined;
  return { kind, src, duration };
}

export class PromotionCarousel extends Observable {
  private index = 0;
  private itemCount = 0;
  private advanceTimer: ReturnType<typeof setTimeout> | undefined;
  private onScreen = false;

  get currentIndex(): number {
    return this.index;
  }

  get hasAdvanceTimer(): boolean {
    return this.advanceTimer !== undefined;
  }

  /** The carousel is shown; timers may move it from now on. */
  attach(): void {
    this.onScreen = true;
  }

  /** The carousel left the screen: its timer must not fire into it any more. */
  dispose(): void {
    this.onScreen = false;
    this.cancelTimer();
  }

  /**
   * Called on every redraw with the current list length: a list that shrank under the current
   * position starts again at the first item. No notification, the caller is drawing already.
   */
  updateItemCount(count: number): void {
    this.itemCount = Math.max(0, count);
    if (this.index > this.itemCount - 1) this.index = 0;
  }

  showNextPromo(): void {
    if (!this.onScreen) return;
    const next = this.index + 1;
    this.index = next >= this.itemCount ? 0 : next;
    // Cancelled before the redraw is announced, so the next item's own timer is never the one cut.
    this.cancelTimer();
    this.notifyListeners();
  }

  showPreviousPromo(): void {
    if (!this.onScreen) return;
    this.index = this.index === 0 ? Math.max(0, this.itemCount - 1) : this.index - 1;
    this.notifyListeners();
  }

  /** Replaces any running advance timer by a new one of `seconds`. */
  resetTimer = (seconds: number): void => {
    this.cancelTimer();
    // A timer of unknown length would fire at once (browsers read Infinity as 0) and spin.
    if (!this.onScreen || !Number.isFinite(seconds)) return;
    const timer = setTimeout(() => {
      if (this.advanceTimer === timer) this.advanceTimer = undefined;
      this.showNextPromo();
    }, timerDelayMs(seconds));
    this.advanceTimer = timer;
  };

  private cancelTimer(): void {
    if (this.advanceTimer !== undefined) clearTimeout(this.advanceTimer);
    this.advanceTimer = undefined;
  }
}
