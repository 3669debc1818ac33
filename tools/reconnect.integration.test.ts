// The display's reconnection through a real outage of the local channel server: the server is
// gone for 10 seconds, and the display must be subscribed again soon after it returns. The
// figure is asserted loosely; `npm run bench -- reconnect` measures it.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kKioskReconnect } from "../src/utils/reconnect_backoff";
import { measureRejoin } from "./channel_outage";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the display after its channel server was down for 10 seconds", () => {
  it(
    "is subscribed again within a few seconds of the server's return",
    { timeout: 40_000 },
    async () => {
      const rejoinMs = await measureRejoin(kKioskReconnect, 10_000);
      expect(rejoinMs).toBeGreaterThanOrEqual(0);
      expect(rejoinMs).toBeLessThan(4_000);
    },
  );
});
