// The state object's handle on the root navigator: route pushes and pops, the window's width
// and the toast host. The screens install the real one; tests use a double.

export interface ToastPicture {
  /** "svg" for a packaged vector picture, "raster" for a bitmap. */
  kind: "svg" | "raster";
  src: string;
}

/** Theme colours of a toast, as 32-bit ARGB; an absent one leaves the standard colour. */
export interface ToastColours {
  background?: number;
  text?: number;
}

export interface NavigatorHandle {
  push(routeName: string): void;
  pop(): void;
  canPop(): boolean;
  popUntil(routeName: string): void;
  /** Name of the page on top ("/" for the home page); lets a timer see whether its page is still shown. */
  topRoute?(): string | undefined;
  /** Logical width of the window, or undefined before the main frame is built. */
  windowWidth(): number | undefined;
  showToast(text: string, picture?: ToastPicture, colours?: ToastColours): void;
}

/** The window's width where there is a window (a browser), else undefined (Node tests). */
function globalWindowWidth(): number | undefined {
  const width = (globalThis as { innerWidth?: unknown }).innerWidth;
  return typeof width === "number" && Number.isFinite(width) && width > 0 ? width : undefined;
}

/** At most this many toasts wait for a frame; older ones would only be stale. */
const kMaxWaitingToasts = 3;

/**
 * The handle the state object holds. Until the main frame attaches the real navigator (a POS may
 * ask for a panel a few milliseconds after its configuration, before the frame exists), it keeps
 * the route pushes and toasts asked of it and replays them on attach, and it reads the width from
 * the window itself, so the device type is the real one from the start.
 */
export class NavigatorKey implements NavigatorHandle {
  private current: NavigatorHandle | undefined;
  private waitingRoutes: string[] = [];
  private waitingToasts: [string, ToastPicture?, ToastColours?][] = [];

  attach(handle: NavigatorHandle | undefined): void {
    this.current = handle;
    if (!handle) return;
    const routes = this.waitingRoutes;
    const toasts = this.waitingToasts;
    this.waitingRoutes = [];
    this.waitingToasts = [];
    for (const route of routes) handle.push(route);
    for (const toast of toasts) handle.showToast(...toast);
  }

  get isAttached(): boolean {
    return this.current !== undefined;
  }

  push(routeName: string): void {
    if (this.current) this.current.push(routeName);
    else this.waitingRoutes.push(routeName);
  }
  pop(): void {
    if (this.current) this.current.pop();
    else this.waitingRoutes.pop();
  }
  canPop(): boolean {
    return this.current ? this.current.canPop() : this.waitingRoutes.length > 0;
  }
  popUntil(routeName: string): void {
    if (this.current) {
      this.current.popUntil(routeName);
      return;
    }
    while (this.waitingRoutes.length > 0 && this.waitingRoutes.at(-1) !== routeName) {
      this.waitingRoutes.pop();
    }
  }
  /** Undefined while no navigator is attached, or when it cannot tell. */
  topRoute(): string | undefined {
    return this.current?.topRoute?.();
  }
  windowWidth(): number | undefined {
    return this.current?.windowWidth() ?? globalWindowWidth();
  }
  showToast(text: string, picture?: ToastPicture, colours?: ToastColours): void {
    if (this.current) {
      this.current.showToast(text, picture, colours);
      return;
    }
    this.waitingToasts.push([text, picture, colours]);
    if (this.waitingToasts.length > kMaxWaitingToasts) this.waitingToasts.shift();
  }
}
