/*
 * Exercises the lazily loading channel client from two sides. One half loads the real adapter of
 * each protocol generation and asks the package inside for its reconnect delays; the other feeds
 * the lazy client a loader that fails on purpose and drives its reload timer with fake time. The
 * protocol setting is module state shared by the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelProtocol } from "../constants/build_settings";
import { kKioskReconnect } from "../utils/reconnect_backoff";
import type { ChannelClient, ChannelClientFactory } from "./channel_client";
import {
  channelProtocolSetting,
  createDisplayChannelClientFactory,
  kMaxLoadRetryMs,
  lazyChannelClientFactory,
  setChannelProtocolSetting,
} from "./channel_client_factory";

const kEndpoint = "ws://127.0.0.1:9/connection/websocket?format=protobuf";
const initialProtocol = channelProtocolSetting();

afterEach(() => {
  setChannelProtocolSetting(initialProtocol);
  vi.restoreAllMocks();
});

/** The adapter a lazy display client forwards to, once it has loaded. */
async function loadedAdapter(protocol: ChannelProtocol): Promise<{ client: unknown }> {
  // The factory reads the setting when it is called with an endpoint, so the protocol has to be
  // set before the client is made.
  setChannelProtocolSetting(protocol);
  const lazy = createDisplayChannelClientFactory(kKioskReconnect)(kEndpoint);
  const inner = (lazy as unknown as { inner: { current: { client: unknown } | undefined } }).inner;
  // The adapter arrives through a real dynamic import, and `current` stays undefined until that
  // import has resolved.
  await vi.waitFor(() => expect(inner.current).toBeDefined());
  return inner.current!;
}

// Each package's own retry rule, asked for eight delays in a row with Math.random fixed.
const retryDelays: Record<ChannelProtocol, (client: unknown) => number[]> = {
  v1: (client) =>
    Array.from({ length: 8 }, () =>
      (client as { _getRetryInterval(): number })._getRetryInterval(),
    ),
  v2: (client) =>
    Array.from({ length: 8 }, () =>
      (client as { _getReconnectDelay(): number })._getReconnectDelay(),
    ),
};

describe("the display's channel client factory with the kiosk's retry delays", () => {
  // With random at 0, v1 doubles from 200 up to the 2000 cap, and near 1 it gives half of each. v2
  // adds a random share of a doubling step to a fixed 100: near 1 the fifth delay is 100 + 1600 =
  // 1700, and the sixth is cut to 2000.
  it.each([
    ["v1", 0, [200, 400, 800, 1600, 2000, 2000, 2000, 2000]],
    ["v1", 0.999_999, [100, 200, 400, 800, 1000, 1000, 1000, 1000]],
    ["v2", 0, [100, 100, 100, 100, 100, 100, 100, 100]],
    ["v2", 0.999_999, [200, 300, 500, 900, 1700, 2000, 2000, 2000]],
  ] as const)(
    "gives the %s generation a quick first retry and at most 2 s (random %d)",
    async (protocol, random, delays) => {
      const adapter = await loadedAdapter(protocol);
      vi.spyOn(Math, "random").mockReturnValue(random);
      expect(retryDelays[protocol](adapter.client)).toEqual(delays);
    },
  );
});

describe("a channel adapter that fails to load", () => {
  type Calls = string[];
  function fakeAdapter(calls: Calls): ChannelClientFactory {
    return () =>
      ({
        setToken: () => calls.push("setToken"),
        connect: () => calls.push("connect"),
        disconnect: () => calls.push("disconnect"),
        on: () => {},
      }) as unknown as ChannelClient;
  }

  it("is loaded again after 1 s, then 2 s, and the queued calls run once it has come", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const calls: Calls = [];
      let failures = 2;
      const load = vi.fn(() =>
        failures-- > 0
          ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
          : Promise.resolve(fakeAdapter(calls)),
      );
      const client = lazyChannelClientFactory(load)(kEndpoint);
      client.setToken("t");
      client.connect();
      // The async advance also runs promise callbacks, so the first rejection has set its 1000 ms
      // timer at time 0; at 999 that timer is still pending.
      await vi.advanceTimersByTimeAsync(999);
      expect([load.mock.calls.length, calls]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1999);
      expect([load.mock.calls.length, calls]).toEqual([2, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect([load.mock.calls.length, calls]).toEqual([3, ["setToken", "connect"]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is not tried again once the client was disconnected", async () => {
    vi.useFakeTimers();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const load = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
      const client = lazyChannelClientFactory(load)(kEndpoint);
      // Lets the rejection be handled first, so a retry timer is already pending when `disconnect`
      // comes and has to be cleared.
      await vi.advanceTimersByTimeAsync(0);
      client.disconnect();
      await vi.advanceTimersByTimeAsync(kMaxLoadRetryMs * 4);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
