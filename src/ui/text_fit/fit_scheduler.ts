// Fits every registered text to its box in one batch before the page is painted: all elements are
// reset, measured, scaled and measured again together, so a thousand basket lines cost a few
// layouts, not a thousand. A box whose width changes is fitted again. Texts in a part the browser
// skips (content-visibility: auto, out of sight) wait until it is shown: measuring them would lay
// that part out, which is the work skipping it saves.
import {
  kFitRules,
  nextFit,
  spreads,
  startFit,
  stepOf,
  wraps,
  type FitKind,
  type FitMeasure,
  type FitRule,
  type FitState,
} from "./fit_scale";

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

/** Applies a fitting state: its scale, whether it wraps, spreads over its cell, or is cut. */
function apply(element: HTMLElement, rule: FitRule, state: FitState): void {
  setScale(element, state.scale);
  element.dataset.fitWrap = String(wraps(rule, state));
  element.dataset.fitWide = String(spreads(rule, state));
  const clipped = state.done && stepOf(rule, state) === "clip";
  element.dataset.fitClip = String(clipped);
  // A text cut by its ellipsis keeps its whole wording as its title (the text itself is whole).
  if (clipped) element.title = element.textContent ?? "";
  else if (element.hasAttribute("title")) element.removeAttribute("title");
}

/** The text's own size and the floor here, both in layout pixels, from its parent's style. */
function sizesOf(element: HTMLElement): Pick<FitMeasure, "fontPx" | "floorPx"> {
  const parent = element.parentElement;
  if (!parent || typeof getComputedStyle !== "function") return { fontPx: 0, floorPx: 0 };
  const style = getComputedStyle(parent);
  return {
    fontPx: parseFloat(style.fontSize) || 0,
    floorPx: parseFloat(style.getPropertyValue("--fit-floor")) || 0,
  };
}

/** Rounds of measuring at most: every step shrinks once and checks once. */
const kMaxRounds = 8;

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
  const rules = list.map((element) => kFitRules[kindOf.get(element)!]);
  // Reads only (style, not layout): the sizes do not depend on what the fitter writes.
  const sizes = list.map(sizesOf);
  const states = list.map((_, index) => startFit(rules[index]!, sizes[index]));
  list.forEach((element, index) => apply(element, rules[index]!, states[index]!));
  // Each round: every open text measured together, then every one moved on together.
  for (let round = 0; round < kMaxRounds; round++) {
    const open = states.flatMap((state, index) => (state.done ? [] : [index]));
    if (open.length === 0) break;
    const measures = open.map((index) => {
      const element = list[index]!;
      return { available: element.clientWidth, content: element.scrollWidth, ...sizes[index]! };
    });
    open.forEach((index, at) => {
      const before = states[index]!;
      const after = nextFit(rules[index]!, before, measures[at]!);
      states[index] = after;
      if (
        after !== before &&
        (after.scale !== before.scale || after.step !== before.step || after.done)
      )
        apply(list[index]!, rules[index]!, after);
    });
  }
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
