// The display's reconnection through a real outage of the local channel server: the server is
// gone for 10 seconds, and the display must be subscribed again soon after it returns. The
// figure is asserted loosely; `npm run bench -- reconnect` measures it.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { kKioskReconnect } from "../src/utils/reconnect_backoff";
import { startOutageStack, type OutageStack } from "./channel_outage";

let stack: OutageStack | undefined;

// Kept for the whole file: a publication refused during the close reports after the test.
beforeAll(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});
afterEach(async () => {
  await stack?.close();
  stack = undefined;
});

describe("the display after its channel server was down for 10 seconds", () => {
  it(
    "says it is reconnecting meanwhile and is subscribed again within a few seconds of the server's return",
    { timeout: 40_000 },
    async () => {
      stack = await startOutageStack(kKioskReconnect);
      const { provider } = stack.display;
      await stack.display.nextSubscribe(5_000);
      expect(provider.linkWatch.isSubscribed).toBe(true);

      const back = stack.display.nextSubscribe(30_000);
      const duringOutage = new Promise<boolean>((resolve) =>
        setTimeout(() => resolve(provider.linkWatch.isReconnecting), 5_000),
      );
      const restartedAt = await stack.outage(10_000);
      expect(await duringOutage).toBe(true);

      const rejoinMs = (await back) - restartedAt;
      expect(rejoinMs).toBeGreaterThanOrEqual(0);
      expect(rejoinMs).toBeLessThan(4_000);
      expect([provider.linkWatch.isSubscribed, provider.linkWatch.isReconnecting]).toEqual([
        true,
        false,
      ]);
    },
  );
});
