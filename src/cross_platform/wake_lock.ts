// Keeps the screen on while the display runs on a phone or tablet. Built on the Screen Wake Lock
// API: the browser releases the lock whenever the page is hidden or it saves power, so it is asked
// for again after every release and when the page becomes visible; browsers that grant it only
// after a user gesture get the request again at the next tap.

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
  private acquiring: Promise<void> | undefined;
  private wanted = false;
  private waitingForTap = false;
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

  /**
   * Asks for the lock. A refusal (browsers that grant it only after a user gesture) rejects, and
   * the lock is asked for again at the next tap until it is granted.
   */
  async enable(): Promise<void> {
    if (!this.wanted) {
      this.wanted = true;
      this.doc?.addEventListener("visibilitychange", this.onVisibilityChange);
    }
    try {
      await this.acquire();
    } catch (error) {
      if (this.api) this.waitForTap();
      throw error;
    }
  }

  async disable(): Promise<void> {
    this.wanted = false;
    this.doc?.removeEventListener("visibilitychange", this.onVisibilityChange);
    this.stopWaitingForTap();
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private readonly onVisibilityChange = (): void => {
    if (this.wanted && this.doc?.visibilityState === "visible") this.retry();
  };

  private readonly onTap = (): void => {
    if (!this.wanted) return this.stopWaitingForTap();
    // Asked inside the tap's own handler, so the browser sees the gesture.
    this.acquire().then(
      () => this.stopWaitingForTap(),
      (error: unknown) => debugLog("Error: wake lock refused after a tap", String(error)),
    );
  };

  /** Asks again now; a refusal waits for the next tap. */
  private retry(): void {
    this.acquire().catch((error: unknown) => {
      debugLog("Error: wake lock refused; asking again at the next tap", String(error));
      this.waitForTap();
    });
  }

  private waitForTap(): void {
    if (this.waitingForTap || !this.doc || !this.wanted) return;
    this.waitingForTap = true;
    this.doc.addEventListener("pointerup", this.onTap, true);
    this.doc.addEventListener("click", this.onTap, true);
  }

  private stopWaitingForTap(): void {
    if (!this.waitingForTap) return;
    this.waitingForTap = false;
    this.doc?.removeEventListener("pointerup", this.onTap, true);
    this.doc?.removeEventListener("click", this.onTap, true);
  }

  private acquire(): Promise<void> {
    if (!this.api) return Promise.reject(new Error("the Screen Wake Lock API is not available"));
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.acquiring ??= this.request(this.api).finally(() => (this.acquiring = undefined));
    return this.acquiring;
  }

  private async request(api: WakeLockApi): Promise<void> {
    const sentinel = await api.request("screen");
    if (!this.wanted) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener("release", () => {
      if (this.sentinel !== sentinel) return;
      this.sentinel = undefined;
      // Released by the system (power saving, a hidden page): ask again while it is wanted; a
      // hidden page asks when it is shown again.
      if (this.wanted && this.doc?.visibilityState !== "hidden") this.retry();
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
