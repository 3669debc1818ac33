// The shopper toast: a short message bar at the bottom of the main screen that thanks the shopper
// on phones. A new toast replaces the one on screen at once and stays its full two seconds.

import { useEffect, useSyncExternalStore } from "react";
import { cssColor } from "../../../utils/color";
import { Observable } from "../../../utils/observable";
import styles from "./messages.module.css";

export const kShopperToastDurationMs = 2000;

export interface ShopperToast {
  /** Grows with every toast, so a replaced toast restarts its entry animation. */
  id: number;
  backgroundColor: string | undefined;
  textColor: string | undefined;
  text: string;
  image?: string | undefined;
  svg?: string | undefined;
}

/** The toast host's state: the toast on screen and its timer. */
export class ShopperToastHost extends Observable {
  private _current: ShopperToast | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): ShopperToast | undefined {
    return this._current;
  }

  show(toast: Omit<ShopperToast, "id">, durationMs = kShopperToastDurationMs): void {
    this.clearTimer();
    const shown: ShopperToast = { ...toast, id: this.nextId++ };
    this._current = shown;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this._current === shown) {
        this._current = undefined;
        this.notifyListeners();
      }
    }, durationMs);
    this.notifyListeners();
  }

  hide(): void {
    this.clearTimer();
    if (this._current === undefined) return;
    this._current = undefined;
    this.notifyListeners();
  }

  dispose(): void {
    this.clearTimer();
    this._current = undefined;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

type Colour = number | string | undefined | null;

function colourText(colour: Colour): string | undefined {
  if (typeof colour === "number") return cssColor(colour);
  return colour ?? undefined;
}

/**
 * Shows a shopper toast on `context` (the host of the root navigator): hides the current one,
 * then shows `text` in bold with an optional packaged vector (`svg`) or raster (`image`) picture.
 */
export function showMessage(
  context: ShopperToastHost | null | undefined,
  backgroundColor: Colour,
  textColor: Colour,
  text: string,
  pictures: { image?: string | undefined; svg?: string | undefined } = {},
): void {
  if (!context) return;
  context.hide();
  context.show({
    backgroundColor: colourText(backgroundColor),
    textColor: colourText(textColor),
    text,
    image: pictures.image,
    svg: pictures.svg,
  });
}

/** Draws the toast of `host` at the bottom of its positioned parent. */
export function ShopperToastView({ host }: { host: ShopperToastHost }) {
  useSyncExternalStore(
    host.addListener,
    () => host.version,
    () => host.version,
  );
  useEffect(() => () => host.dispose(), [host]);
  const toast = host.current;
  if (!toast) return null;
  return (
    <div className={styles.host}>
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={styles.toast}
        style={{ background: toast.backgroundColor }}
      >
        <span className={styles.text} style={{ color: toast.textColor }}>
          {toast.text}
        </span>
        {toast.svg !== undefined && <img className={styles.picture} src={toast.svg} alt="" />}
        {toast.image !== undefined && <img className={styles.picture} src={toast.image} alt="" />}
      </div>
    </div>
  );
}
