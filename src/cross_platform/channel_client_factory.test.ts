import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChannelProtocol } from "../constants/build_settings";
import { kKioskReconnect } from "../utils/reconnect_backoff";
import {
  channelProtocolSetting,
  createDisplayChannelClientFactory,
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
  setChannelProtocolSetting(protocol);
  const lazy = createDisplayChannelClientFactory(kKioskReconnect)(kEndpoint);
  const inner = (lazy as unknown as { inner: { current: { client: unknown } | undefined } }).inner;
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
