import { describe, expect, it } from "vitest";
import { BrowserWakeLock, isPhoneOrTablet } from "./wake_lock";

class FakeSentinel {
  released = false;
  private readonly listeners: (() => void)[] = [];
  async release(): Promise<void> {
    this.released = true;
    for (const listener of this.listeners) listener();
  }
  addEventListener(_type: "release", listener: () => void): void {
    this.listeners.push(listener);
  }
}

function fakeEnvironment() {
  const sentinels: FakeSentinel[] = [];
  const listeners: (() => void)[] = [];
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    removeEventListener: (_type: string, listener: () => void) => {
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
  const api = {
    request: async () => {
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  return { sentinels, listeners, doc, api };
}

describe("BrowserWakeLock", () => {
  it("asks for the lock again when the page becomes visible after the browser released it", async () => {
    const env = fakeEnvironment();
    const lock = new BrowserWakeLock({ api: env.api, document: env.doc as never });
    await lock.enable();
    expect(await lock.isEnabled()).toBe(true);

    // Hiding the page releases the lock.
    await env.sentinels[0]!.release();
    env.doc.visibilityState = "hidden";
    expect(await lock.isEnabled()).toBe(false);

    env.doc.visibilityState = "visible";
    for (const listener of env.listeners) listener();
    await Promise.resolve();
    await Promise.resolve();
    expect(env.sentinels).toHaveLength(2);
    expect(await lock.isEnabled()).toBe(true);

    await lock.disable();
    expect(await lock.isEnabled()).toBe(false);
    expect(env.listeners).toHaveLength(0);
  });

  it("fails to enable where the browser has no wake lock", async () => {
    const lock = new BrowserWakeLock({ api: undefined, document: undefined });
    await expect(lock.enable()).rejects.toThrow(/not available/);
  });
});

describe("isPhoneOrTablet", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36", 0, true],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, true],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
      5,
      true,
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
      0,
      false,
    ],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36", 0, false],
  ])("%s with %i touch points: %s", (userAgent, maxTouchPoints, expected) => {
    expect(isPhoneOrTablet({ userAgent, maxTouchPoints } as Navigator)).toBe(expected);
  });
});
