// Fits every registered text to its box in one batch before the page is painted: all elements are
// reset, measured, scaled and measured again together, so a thousand basket lines cost a few
// layouts, not a thousand. A box whose width changes is fitted again. Texts in a part the browser
// skips (content-visibility: auto, out of sight) wait until it is shown: measuring them would lay
// that part out, which is the work skipping it saves.
import { kFitRules, scaleToFit, type FitKind } from "./fit_scale";

const kindOf = new WeakMap<HTMLElement, FitKind>();
const fittedWidth = new WeakMap<HTMLElement, number>();
const pending = new Set<HTMLElement>();
let scheduled = false;
const hidden = new Set<HTMLElement>();
let observer: ResizeObserver | undefined;
let watchingShown = false;

/** False for an element inside a part the browser skips for being out of sight. */
function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility !== "function") return true;
  // Without the other options this asks only about skipped content; it needs style, not layout.
  return element.checkVisibility({ contentVisibilityAuto: true });
}

/** Fits the waiting texts of a part when the browser starts showing it. */
function watchShownParts(): void {
  if (watchingShown || typeof document === "undefined") return;
  watchingShown = true;
  // The event does not bubble; a capturing listener on the document still hears every part.
  document.addEventListener(
    "contentvisibilityautostatechange",
    (event) => {
      if ((event as Event & { skipped?: boolean }).skipped) return;
      const part = event.target;
      if (!(part instanceof Element)) return;
      // The part's own texts, not every waiting one: a long basket holds thousands out of sight.
      // Watched elements carry data-fit (FitText's); unmounted ones have left `hidden` already.
      const shown = (element: Element) => {
        if (element instanceof HTMLElement && hidden.delete(element)) pending.add(element);
      };
      shown(part);
      for (const element of part.querySelectorAll("[data-fit]")) shown(element);
      if (pending.size > 0) schedule();
    },
    { capture: true },
  );
}

function setScale(element: HTMLElement, scale: number): void {
  element.style.setProperty("--fit-scale", scale.toFixed(3));
}

function scaleOf(element: HTMLElement): number {
  return Number(element.style.getPropertyValue("--fit-scale")) || 1;
}

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth;
}

/** Fits `elements` now: a few read and write rounds shared by all of them. */
export function fitNow(elements: Iterable<HTMLElement>): void {
  const list = [...elements].filter((element) => {
    if (!element.isConnected || !kindOf.has(element)) return false;
    if (isShown(element)) return true;
    hidden.add(element);
    watchShownParts();
    return false;
  });
  if (list.length === 0) return;
  for (const element of list) {
    const rule = kFitRules[kindOf.get(element)!];
    setScale(element, 1);
    element.dataset.fitWrap = String(rule.wrapsFirst);
  }
  // One line (or, for running text, its longest word) scaled into the box.
  const first = list.map((element) => [element.clientWidth, element.scrollWidth] as const);
  list.forEach((element, index) => {
    const rule = kFitRules[kindOf.get(element)!];
    const [available, content] = first[index]!;
    setScale(
      element,
      scaleToFit(available, content, 1, rule.wrapsFirst ? rule.floor : rule.lineFloor),
    );
  });
  // A label still too long at its line floor wraps at word boundaries instead.
  const wrapping = list.filter((element) => {
    const rule = kFitRules[kindOf.get(element)!];
    return rule.wraps && !rule.wrapsFirst && overflows(element);
  });
  for (const element of wrapping) element.dataset.fitWrap = "true";
  // Whatever is left over (a word wider than the box, rounding) shrinks down to the floor.
  const second = list.map((element) => [element.clientWidth, element.scrollWidth] as const);
  list.forEach((element, index) => {
    const rule = kFitRules[kindOf.get(element)!];
    const [available, content] = second[index]!;
    const floor = element.dataset.fitWrap === "true" ? rule.floor : rule.lineFloor;
    if (content > available)
      setScale(element, scaleToFit(available, content, scaleOf(element), floor));
  });
  for (const element of list) fittedWidth.set(element, element.clientWidth);
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // A microtask after the layout effects: before the browser paints, after React has written.
  queueMicrotask(() => {
    scheduled = false;
    const batch = [...pending];
    pending.clear();
    fitNow(batch);
  });
}

function resizeObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === "undefined") return observer;
  observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      const element = entry.target as HTMLElement;
      const last = fittedWidth.get(element);
      // Only a change of width matters: a fitted text changes its own height.
      if (last === undefined || Math.abs(element.clientWidth - last) >= 1) pending.add(element);
    }
    if (pending.size > 0) schedule();
  });
  return observer;
}

/** Asks for `element` to be fitted before the next paint. */
export function requestFit(element: HTMLElement): void {
  if (!kindOf.has(element)) return;
  pending.add(element);
  schedule();
}

/** Keeps `element` fitted by the rule of `kind` until the returned function is called. */
export function watchFit(element: HTMLElement, kind: FitKind): () => void {
  kindOf.set(element, kind);
  resizeObserver()?.observe(element);
  requestFit(element);
  return () => {
    observer?.unobserve?.(element);
    pending.delete(element);
    hidden.delete(element);
    kindOf.delete(element);
  };
}
