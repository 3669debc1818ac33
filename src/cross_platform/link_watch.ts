// Whether the display is subscribed to its channel, and whether it has been without it long enough
// to say so on screen. A short drop that the client recovers within a few seconds stays unseen; a
// longer one shows the main screen's "Reconnecting…" sign until the subscription is back.
import { Observable } from "../utils/observable";
import type { ChannelClient, ChannelSubscription } from "./channel_client";

/** How long the channel may be gone before the sign shows. */
export const kReconnectSignDelayMs = 3_000;

export class LinkWatch extends Observable {
  private subscribed = false;
  private reconnecting = false;
  private lostTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly signDelayMs = kReconnectSignDelayMs) {
    super();
  }

  get isSubscribed(): boolean {
    return this.subscribed;
  }

  /** True once the channel has been gone for longer than the delay, until it is subscribed again. */
  get isReconnecting(): boolean {
    return this.reconnecting;
  }

  /**
   * Follows a new client and its subscription. `isCurrent` tells whether they are still the
   * display's own: events of a replaced client change nothing. A new link starts unsubscribed.
   */
  watch(client: ChannelClient, subscription: ChannelSubscription, isCurrent: () => boolean): void {
    const when = (action: () => void) => () => {
      if (isCurrent()) action();
    };
    subscription.on(
      "subscribe",
      when(() => this.markSubscribed()),
    );
    subscription.on(
      "unsubscribe",
      when(() => this.markLost()),
    );
    subscription.on(
      "error",
      when(() => this.markLost()),
    );
    client.on(
      "disconnect",
      when(() => this.markLost()),
    );
    this.markLost();
  }

  markSubscribed(): void {
    this.stopTimer();
    const changed = !this.subscribed || this.reconnecting;
    this.subscribed = true;
    this.reconnecting = false;
    if (changed) this.notifyListeners();
  }

  markLost(): void {
    const wasSubscribed = this.subscribed;
    this.subscribed = false;
    // The delay runs from the first moment without the channel, not from the latest event.
    if (this.lostTimer === undefined && !this.reconnecting) {
      this.lostTimer = setTimeout(() => {
        this.lostTimer = undefined;
        this.reconnecting = true;
        this.notifyListeners();
      }, this.signDelayMs);
    }
    if (wasSubscribed) this.notifyListeners();
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.lostTimer !== undefined) clearTimeout(this.lostTimer);
    this.lostTimer = undefined;
  }
}
