// Whether the basket should bring its newest line into sight: always, unless the shopper has moved
// the list by hand in the last few seconds (they are reading an older line).

/** How long a shopper's own scrolling keeps the list where they left it. */
export const kShopperScrollHoldMs = 4000;

export class NewestLineFollower {
  private lastShopperScroll = -Infinity;

  constructor(private readonly now: () => number = Date.now) {}

  /** The shopper moved the list (wheel, touch, keys, scroll bar). */
  noteShopperScroll(): void {
    this.lastShopperScroll = this.now();
  }

  shouldFollow(): boolean {
    return this.now() - this.lastShopperScroll >= kShopperScrollHoldMs;
  }
}
