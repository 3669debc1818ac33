// How soon the display tries again after its channel connection is lost. A kiosk sits on a store's
// network next to its server: an outage ends when the server or the link comes back, and the
// shopper should see the display live again within about a second of that, not after the 20
// seconds a general-purpose client waits at most.
//
// The pinned channel client computes the delay before attempt n (n = 0 for the first retry) as
//   min(maxRetry, minRetry * 2^(n + 1)) * (1 - j),  j drawn evenly from [0, 0.5)
// and starts again at n = 0 once connected. It has no way to say "the first retry at once", so the
// first delay is made short instead: with 100 ms and 2 s the delays are 100-200, 200-400,
// 400-800, 800-1600 ms, then 1-2 s for as long as the outage lasts. The second generation's client
// waits min + a random share of min(max, min * 2^n), at most max: 100-200, 100-300, 100-500 ms and
// so on, up to 2 s. The jitter keeps a store's displays from reconnecting in step when a shared
// server returns.

/** Shortest first retry the client allows without retrying in a tight loop. */
export const kReconnectMinRetryMs = 100;
/** The cap: a display waits at most this long after its server is back. */
export const kReconnectMaxRetryMs = 2_000;

/** The client options that give these delays. */
export const kKioskReconnect = Object.freeze({
  minRetryMs: kReconnectMinRetryMs,
  maxRetryMs: kReconnectMaxRetryMs,
});
