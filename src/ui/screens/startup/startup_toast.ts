// The start-up toast: one message at a time, replaced at once by the next, gone after two seconds,
// and only while a toast host (the phase panel) is on screen.

export interface StartupToast {
  id: number;
  title: string;
  message: string | undefined;
  /** ARGB; undefined gives the usual toast colour. */
  color: number | undefined;
}

export const kStartupToastMs = 2000;

export const kToastColors = {
  connected: 0xff388e3c,
  setupFailed: 0xffd32f2f,
  joined: 0xff32b17e,
  warning: 0xffeb5757,
} as const;

export class StartupToastSlot {
  toast: StartupToast | undefined = undefined;
  private hosts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private disposed = false;

  /** `onChange` is told of every change the screen has to draw. */
  constructor(private readonly onChange: () => void) {}

  show(title: string, message?: string, color?: number): void {
    this.hide(false);
    if (this.hosts === 0 || this.disposed) {
      this.onChange();
      return;
    }
    const toast: StartupToast = { id: this.nextId++, title, message, color };
    this.toast = toast;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.toast === toast) {
        this.toast = undefined;
        this.onChange();
      }
    }, kStartupToastMs);
    this.onChange();
  }

  /** The host registers itself while it is on screen; the returned function unregisters it. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts === 0) this.hide(true);
    };
  }

  /** Stops the timer; later messages are dropped. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private hide(notify: boolean): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.toast === undefined) return;
    this.toast = undefined;
    if (notify) this.onChange();
  }
}
