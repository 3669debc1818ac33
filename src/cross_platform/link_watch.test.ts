/*
 * Drives a `LinkWatch` through a fake client and a fake subscription, with the clock faked too, so
 * its delay runs only when a test advances it. Each case starts from `watched()`, raises events on
 * the fakes and reads the two flags. Those flags are independent: right after a loss both are
 * false, and the sign turns true only when the timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeChannelClient, FakeSubscription } from "../test_support/test_display";
import { LinkWatch } from "./link_watch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watched(current = () => true) {
  const watch = new LinkWatch();
  const client = new FakeChannelClient("wss://example.test/connection/websocket");
  const subscription = new FakeSubscription("customer_display:AB12");
  watch.watch(client, subscription, current);
  return { watch, client, subscription };
}

describe("LinkWatch", () => {
  it("says reconnecting only after 3 seconds without the channel, and stops on the next subscription", () => {
    const { watch, subscription } = watched();
    subscription.confirmSubscribed();
    subscription.loseSubscription();
    vi.advanceTimersByTime(2999);
    expect([watch.isSubscribed, watch.isReconnecting]).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(watch.isReconnecting).toBe(true);
    subscription.confirmSubscribed(true);
    expect([watch.isSubscribed, watch.isReconnecting]).toEqual([true, false]);
  });

  it("counts the 3 seconds from the first loss, however many events follow", () => {
    const { watch, client, subscription } = watched();
    subscription.confirmSubscribed();
    subscription.loseSubscription();
    // Five disconnects 500 ms apart bring the clock to 2500 ms, and the last 500 ms reach 3000.
    // Had each event restarted the timer, it would be due only at 5500 and the sign would still be
    // off.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(500);
      emitDisconnect(client);
    }
    vi.advanceTimersByTime(500);
    expect(watch.isReconnecting).toBe(true);
  });

  it("never shows a drop that is over within 3 seconds", () => {
    const { watch, subscription } = watched();
    subscription.confirmSubscribed();
    // Added after the first subscription, so that notification is not counted.
    const listener = vi.fn();
    watch.addListener(listener);
    subscription.loseSubscription();
    vi.advanceTimersByTime(2000);
    subscription.confirmSubscribed(true);
    vi.advanceTimersByTime(10_000);
    expect(watch.isReconnecting).toBe(false);
    // Lost, then back: two notifications, none for the sign.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("ignores the events of a link that is no longer the display's", () => {
    let current = true;
    const { watch, subscription } = watched(() => current);
    subscription.confirmSubscribed();
    // The callback is asked at every event, not once in `watch`, so flipping the variable now
    // silences handlers registered earlier.
    current = false;
    subscription.loseSubscription();
    vi.advanceTimersByTime(5000);
    expect([watch.isSubscribed, watch.isReconnecting]).toEqual([true, false]);
  });
});

function emitDisconnect(client: FakeChannelClient): void {
  for (const handler of client.handlers.disconnect ?? []) {
    (handler as (reason: string, reconnect: boolean) => void)("transport closed", true);
  }
}
