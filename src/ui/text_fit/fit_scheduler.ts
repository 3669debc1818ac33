// Keeps every registered text fitted to its box. A text is fitted again only when its content, its
// box's width or the loaded fonts change, and the fitting of a frame is one batch: all waiting
// texts are measured together in a few read and write rounds shared by all of them, so a thousand
// basket lines cost a few layouts, not a thousand.
//
// Texts inside a fit group (an element marked data-fit-group, such as a run of basket rows) are not
// watched one by one: per group and column (data-fit-column), one cell is watched, and a change of
// its width refits that column of the group. A thousand-line basket has a few dozen watched boxes,
// not five thousand. Texts in a part the browser skips (content-visibility: auto, out of sight)
// wait until it is shown: measuring them would lay that part out, which is the work skipping saves.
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

/** A watched text: its rule, and the column slot that stands for it in its group. */
interface Watched {
  kind: FitKind;
  slot: ColumnSlot | undefined;
}

/** One column of one fit group: the cell watched for it and the texts it stands for. */
interface ColumnSlot {
  cell: Element;
  members: Set<HTMLElement>;
  width: number | undefined;
  key: string;
  group: Element;
}

const watched = new Map<HTMLElement, Watched>();
const pending = new Set<HTMLElement>();
const hidden = new Set<HTMLElement>();
const slotsByGroup = new WeakMap<Element, Map<string, ColumnSlot>>();
const slotByCell = new Map<Element, ColumnSlot>();
/** Last observed width of texts watched on their own (outside any group). */
const ownWidth = new WeakMap<Element, number>();
let frame: number | undefined;
let microtask = false;
let observer: ResizeObserver | undefined;
let watchingShown = false;
let watchingFonts = false;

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

/** Newly loaded fonts change every text's width: what was read before no longer holds. */
function watchFonts(): void {
  if (watchingFonts || typeof document === "undefined") return;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (!fonts?.addEventListener) return;
  watchingFonts = true;
  fonts.addEventListener("loadingdone", () => {
    for (const element of watched.keys()) pending.add(element);
    schedule();
  });
}

// Writes only what differs: an unchanged value written again still makes the browser recompute
// the text's style, and after the fitter's reading that is a second style pass in the frame.
function setScale(element: HTMLElement, scale: number): void {
  const value = scale.toFixed(3);
  if (element.style.getPropertyValue("--fit-scale") !== value) {
    element.style.setProperty("--fit-scale", value);
  }
}

function setFlag(element: HTMLElement, name: "fitWrap" | "fitWide" | "fitClip", on: boolean): void {
  const value = String(on);
  if (element.dataset[name] !== value) element.dataset[name] = value;
}

/** Applies a fitting state: its scale, whether it wraps, spreads over its cell, or is cut. */
function apply(element: HTMLElement, rule: FitRule, state: FitState): void {
  setScale(element, state.scale);
  setFlag(element, "fitWrap", wraps(rule, state));
  setFlag(element, "fitWide", spreads(rule, state));
  const clipped = state.done && stepOf(rule, state) === "clip";
  setFlag(element, "fitClip", clipped);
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
    if (!element.isConnected || !watched.has(element)) return false;
    if (isShown(element)) return true;
    hidden.add(element);
    watchShownParts();
    return false;
  });
  if (list.length === 0) return;
  const rules = list.map((element) => kFitRules[watched.get(element)!.kind]);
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
}

function runPending(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  frame = undefined;
  microtask = false;
  const batch = [...pending];
  pending.clear();
  fitNow(batch);
}

function schedule(): void {
  if (frame !== undefined || microtask) return;
  // In the next frame, before its layout: the reading takes the layout the frame makes anyway,
  // never one in the middle of React's commit, and the texts are drawn fitted in that frame.
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(runPending);
  } else {
    microtask = true;
    queueMicrotask(runPending);
  }
}

/** Changes of watched widths: a group column's cell, or a text watched on its own. */
function resizeObserver(): ResizeObserver | undefined {
  if (observer || typeof ResizeObserver === "undefined") return observer;
  observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const entry of entries) {
      const width = entry.contentRect.width;
      const slot = slotByCell.get(entry.target);
      if (slot) {
        if (slot.width !== undefined && Math.abs(width - slot.width) >= 0.5) {
          for (const member of slot.members) pending.add(member);
          changed = true;
        }
        slot.width = width;
        continue;
      }
      const element = entry.target as HTMLElement;
      const last = ownWidth.get(element);
      // Only a change of width matters: a fitted text changes its own height.
      if (last !== undefined && Math.abs(width - last) >= 0.5 && watched.has(element)) {
        pending.add(element);
        changed = true;
      }
      ownWidth.set(element, width);
    }
    // Layout is current here, so the reading costs nothing more; the writing is drawn this frame.
    if (changed) runPending();
  });
  return observer;
}

/** The cell that stands for `element`'s column in its group, watched once for all its texts. */
function joinSlot(element: HTMLElement): ColumnSlot | undefined {
  const group = element.closest("[data-fit-group]");
  const cell = element.closest<HTMLElement>("[data-fit-column]");
  if (!group || !cell || !group.contains(cell)) return undefined;
  const key = cell.dataset.fitColumn ?? "";
  let slots = slotsByGroup.get(group);
  if (!slots) {
    slots = new Map();
    slotsByGroup.set(group, slots);
  }
  let slot = slots.get(key);
  if (!slot) {
    slot = { cell, members: new Set(), width: undefined, key, group };
    slots.set(key, slot);
    slotByCell.set(cell, slot);
    resizeObserver()?.observe(cell);
  }
  slot.members.add(element);
  return slot;
}

function leaveSlot(element: HTMLElement, slot: ColumnSlot): void {
  slot.members.delete(element);
  const cellGone = !slot.cell.isConnected || slot.cell.contains(element);
  if (!cellGone && slot.members.size > 0) return;
  observer?.unobserve?.(slot.cell);
  slotByCell.delete(slot.cell);
  // Any other text of the column will do (the first is found without a walk over all of them).
  const next = slot.members.values().next().value;
  const nextCell = next?.closest("[data-fit-column]");
  if (!next || !nextCell) {
    slotsByGroup.get(slot.group)?.delete(slot.key);
    return;
  }
  // Another text of the column takes over as the watched cell.
  slot.cell = nextCell;
  slot.width = undefined;
  slotByCell.set(nextCell, slot);
  observer?.observe(nextCell);
}

/**
 * Asks for `element` to be fitted in the next frame (its text changed, say); every fitting starts
 * from the text's own size, so nothing read of an older text is kept.
 */
export function requestFit(element: HTMLElement): void {
  if (!watched.has(element)) return;
  pending.add(element);
  schedule();
}

/** Keeps `element` fitted by the rule of `kind` until the returned function is called. */
export function watchFit(element: HTMLElement, kind: FitKind): () => void {
  const entry: Watched = { kind, slot: undefined };
  watched.set(element, entry);
  watchFonts();
  entry.slot = joinSlot(element);
  if (!entry.slot) resizeObserver()?.observe(element);
  requestFit(element);
  return () => {
    if (entry.slot) leaveSlot(element, entry.slot);
    else observer?.unobserve?.(element);
    pending.delete(element);
    hidden.delete(element);
    watched.delete(element);
  };
}
