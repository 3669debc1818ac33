/*
 * Checks the kiosk's delays by asking the client library for them instead of repeating its
 * formula, so a change of its retry rule shows up here. Math.random is fixed to make each series
 * exact, and restored after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createCentrifugeChannelClient } from "../cross_platform/centrifuge_channel_client";
import { kKioskReconnect } from "./reconnect_backoff";

afterEach(() => vi.restoreAllMocks());

/** The pinned channel client's own retry rule, read from a client built with the options. */
function retryDelays(options: { minRetryMs?: number; maxRetryMs?: number }, random: number) {
  vi.spyOn(Math, "random").mockReturnValue(random);
  const adapter = createCentrifugeChannelClient(
    "ws://127.0.0.1:9/connection/websocket?format=protobuf",
    { websocket: WebSocket, ...options },
  );
  const client = (adapter as unknown as { client: { _getRetryInterval(): number } }).client;
  // Each call gives the delay of the next attempt, so eight calls run past the cap.
  return Array.from({ length: 8 }, () => client._getRetryInterval());
}

describe("the kiosk's reconnect delays", () => {
  // Random 0 takes nothing off: min(2000, 100 * 2) = 200. Just under 1 takes off nearly half,
  // giving 100.
  it.each([
    ["longest", 0, [200, 400, 800, 1600, 2000, 2000, 2000, 2000]],
    ["shortest", 0.999_999, [100, 200, 400, 800, 1000, 1000, 1000, 1000]],
  ])("are, at their %s, a quick first retry and then at most 2 s", (_, random, delays) => {
    expect(retryDelays(kKioskReconnect, random)).toEqual(delays);
  });

  it("replace the client's general-purpose delays, which grow to 20 s", () => {
    expect(retryDelays({}, 0)).toEqual([1000, 2000, 4000, 8000, 16000, 20000, 20000, 20000]);
  });
});
