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

/** A handle that does nothing until the main frame attaches the real one. */
export class NavigatorKey implements NavigatorHandle {
  private current: NavigatorHandle | undefined;

  attach(handle: NavigatorHandle | undefined): void {
    this.current = handle;
  }

  get isAttached(): boolean {
    return this.current !== undefined;
  }

  push(routeName: string): void {
    this.current?.push(routeName);
  }
  pop(): void {
    this.current?.pop();
  }
  canPop(): boolean {
    return this.current?.canPop() ?? false;
  }
  popUntil(routeName: string): void {
    this.current?.popUntil(routeName);
  }
  /** Undefined while no navigator is attached, or when it cannot tell. */
  topRoute(): string | undefined {
    return this.current?.topRoute?.();
  }
  windowWidth(): number | undefined {
    return this.current?.windowWidth();
  }
  showToast(text: string, picture?: ToastPicture, colours?: ToastColours): void {
    this.current?.showToast(text, picture, colours);
  }
}
