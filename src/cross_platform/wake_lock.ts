// Keeps the screen on while the display runs on a phone or tablet. Built on the Screen Wake Lock
// API: the browser releases the lock whenever the page is hidden, so it is asked for again when the
// page becomes visible.

import { debugLog } from "../utils/logger";

export interface WakeLock {
  isEnabled(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

interface WakeLockApi {
  request(type: "screen"): Promise<SentinelLike>;
}

export interface BrowserWakeLockDeps {
  api?: WakeLockApi | undefined;
  document?:
    Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener"> | undefined;
}

export class BrowserWakeLock implements WakeLock {
  private sentinel: SentinelLike | undefined;
  private wanted = false;
  private readonly api: WakeLockApi | undefined;
  private readonly doc: BrowserWakeLockDeps["document"];

  constructor(deps: BrowserWakeLockDeps = {}) {
    this.api =
      "api" in deps
        ? deps.api
        : typeof navigator !== "undefined"
          ? (navigator as unknown as { wakeLock?: WakeLockApi }).wakeLock
          : undefined;
    this.doc =
      "document" in deps ? deps.document : typeof document !== "undefined" ? document : undefined;
  }

  async isEnabled(): Promise<boolean> {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  async enable(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      this.doc?.addEventListener("visibilitychange", this.onVisibilityChange);
    }
    await this.acquire();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.doc?.removeEventListener("visibilitychange", this.onVisibilityChange);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.wanted && this.doc?.visibilityState === "visible") {
      this.acquire().catch((error: unknown) => debugLog("Error: wake lock", error));
    }
  };

  private async acquire(): Promise<void> {
    if (!this.api) throw new Error("the Screen Wake Lock API is not available");
    if (this.sentinel && !this.sentinel.released) return;
    const sentinel = await this.api.request("screen");
    this.sentinel = sentinel;
    sentinel.addEventListener("release", () => {
      if (this.sentinel === sentinel) this.sentinel = undefined;
    });
  }
}

/** True on phones and tablets, where the screen is kept awake. */
export function isPhoneOrTablet(
  nav: Navigator | undefined = typeof navigator !== "undefined" ? navigator : undefined,
): boolean {
  if (!nav) return false;
  const hints = (nav as unknown as { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (hints?.mobile) return true;
  const agent = nav.userAgent ?? "";
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(agent)) return true;
  // iPadOS reports itself as a Mac; its touch screen gives it away.
  return /Macintosh/.test(agent) && (nav.maxTouchPoints ?? 0) > 1;
}
