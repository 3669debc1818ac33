/*
 * Drives BrowserWakeLock with a fake lock API and document, so a test decides when the lock is
 * refused, released by the system or asked for by a tap. fakeEnvironment records requests, granted
 * sentinels and registered listeners; releasing a sentinel or calling a listener sets off the
 * lock's own retry. That retry runs through promises, so a test has to let microtasks run before
 * it looks at the result.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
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
  const tapListeners = new Map<string, () => void>();
  // Like browsers that grant the lock only inside a user gesture, when `needsGesture` is set.
  let inGesture = false;
  const env = { needsGesture: false, requests: 0 };
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (type: string, listener: () => void) => {
      if (type === "visibilitychange") listeners.push(listener);
      else tapListeners.set(type, listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type !== "visibilitychange") return void tapListeners.delete(type);
      const index = listeners.indexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
  const api = {
    request: async () => {
      env.requests++;
      if (env.needsGesture && !inGesture) {
        throw new DOMException("not allowed without a gesture", "NotAllowedError");
      }
      const sentinel = new FakeSentinel();
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  const tap = () => {
    inGesture = true;
    // Both handlers run while the gesture flag is set, because the lock calls the API
    // synchronously from its handler. The click joins the request begun by pointerup, so one tap
    // adds one to the request count.
    for (const type of ["pointerup", "click"]) tapListeners.get(type)?.();
    inGesture = false;
  };
  return Object.assign(env, { sentinels, listeners, tapListeners, doc, api, tap });
}

/**
 * A grant passes through several promise steps before the lock stores the sentinel and drops its
 * tap listeners; five microtask turns cover them without timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

afterEach(() => vi.restoreAllMocks());

describe("BrowserWakeLock", () => {
  it("asks for the lock again when the page becomes visible after the browser released it", async () => {
    const env = fakeEnvironment();
    const lock = new BrowserWakeLock({ api: env.api, document: env.doc as never });
    await lock.enable();
    expect(await lock.isEnabled()).toBe(true);

    // Hiding the page releases the lock.
    env.doc.visibilityState = "hidden";
    // The page is already hidden here, so the release listener does not ask again; with a visible
    // page a second sentinel would be requested at once.
    await env.sentinels[0]!.release();
    expect(await lock.isEnabled()).toBe(false);

    env.doc.visibilityState = "visible";
    for (const listener of env.listeners) listener();
    await Promise.resolve();
    await Promise.resolve();
    expect(env.sentinels).toHaveLength(2);
    expect(await lock.isEnabled()).toBe(true);

    // The lock forgets the sentinel before releasing it, so this release starts no retry.
    await lock.disable();
    expect(await lock.isEnabled()).toBe(false);
    expect(env.listeners).toHaveLength(0);
  });

  it("asks again at the next tap after a refusal, and stops listening once granted", async () => {
    const env = fakeEnvironment();
    env.needsGesture = true;
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const lock = new BrowserWakeLock({ api: env.api, document: env.doc as never });
    // The refusal reaches the caller and also registers the two tap listeners.
    await expect(lock.enable()).rejects.toThrow(/gesture/);
    expect(await lock.isEnabled()).toBe(false);

    env.tap();
    await settle();
    expect(await lock.isEnabled()).toBe(true);
    expect(env.tapListeners.size).toBe(0);
    const asked = env.requests;
    env.tap();
    await settle();
    expect(env.requests).toBe(asked);
  });

  it("asks again after every release by the system, and at the next tap when that is refused", async () => {
    const env = fakeEnvironment();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const lock = new BrowserWakeLock({ api: env.api, document: env.doc as never });
    await lock.enable();
    // The page is visible, so the release itself starts a new request, which yields the second
    // sentinel.
    await env.sentinels[0]!.release();
    await settle();
    expect(env.sentinels).toHaveLength(2);
    expect(await lock.isEnabled()).toBe(true);

    // Set before the release, so the immediate retry is refused and the lock falls back to waiting
    // for a tap.
    env.needsGesture = true;
    await env.sentinels[1]!.release();
    await settle();
    expect(await lock.isEnabled()).toBe(false);
    env.tap();
    await settle();
    expect(await lock.isEnabled()).toBe(true);

    // Once disabled, a release by the system asks for nothing.
    await lock.disable();
    const asked = env.requests;
    env.tap();
    await settle();
    expect(env.requests).toBe(asked);
  });

  it("fails to enable where the browser has no wake lock", async () => {
    // Keys present with an undefined value keep the constructor from falling back to the browser's
    // own objects.
    const lock = new BrowserWakeLock({ api: undefined, document: undefined });
    await expect(lock.enable()).rejects.toThrow(/not available/);
  });
});

// The two rows with the same Macintosh agent differ only in touch points: 5 is above 1 and counts
// as a tablet, 0 does not.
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
