// Keeps every registered text fitted to its box. A text is fitted again only when its content, its
// box's width or the loaded fonts change, and the fitting of a frame is one batch: every waiting
// text is read (with the frame's one layout), then every result is written. Widths learnt at scale
// 1 are kept, so a new box width is fitted from one reading.
//
// Texts inside a fit group (an element marked data-fit-group, such as a run of basket rows) are not
// watched one by one: per group and column (data-fit-column), one cell is watched, and a change of
// its width refits that column of the group. A thousand-line basket has a few dozen watched boxes,
// not five thousand. Texts in a part the browser skips (content-visibility: auto, out of sight)
// wait until it is shown: measuring them would lay that part out, which is the work skipping saves.
import { fittedScale, kFitRules, type FitKind } from "./fit_scale";

interface FitState {
  kind: FitKind;
  scale: number;
  wrapped: boolean;
  /** Width at scale 1 of the text on one line, once seen overflowing. */
  line: number | undefined;
  /** Width at scale 1 of its longest word, once seen overflowing while wrapped. */
  word: number | undefined;
  /** The font generation the widths were read in. */
  fonts: number;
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

const states = new Map<HTMLElement, FitState>();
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
let fontGeneration = 0;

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
    fontGeneration++;
    for (const element of states.keys()) pending.add(element);
    schedule();
  });
}

function write(element: HTMLElement, state: FitState, scale: number, wrapped: boolean): void {
  const text = scale.toFixed(3);
  if (element.style.getPropertyValue("--fit-scale") !== text) {
    element.style.setProperty("--fit-scale", text);
  }
  const wrap = String(wrapped);
  if (element.dataset.fitWrap !== wrap) element.dataset.fitWrap = wrap;
  state.scale = scale;
  state.wrapped = wrapped;
}

/** Back to scale 1 and the rule's first wrapping, to be read afresh (content or fonts changed). */
function reset(element: HTMLElement, state: FitState): void {
  state.line = undefined;
  state.word = undefined;
  state.fonts = fontGeneration;
  const wrapsFirst = kFitRules[state.kind].wrapsFirst;
  if (state.scale === 1 && state.wrapped === wrapsFirst) return;
  write(element, state, 1, wrapsFirst);
}

/**
 * Fits `elements` now: one reading of all of them, then one writing. Texts whose reading is out
 * of date (fonts changed) are only reset here and read in the next round.
 */
export function fitNow(elements: Iterable<HTMLElement>): void {
  const list: [HTMLElement, FitState][] = [];
  const stale: [HTMLElement, FitState][] = [];
  for (const element of elements) {
    const state = states.get(element);
    if (!state || !element.isConnected) continue;
    if (!isShown(element)) {
      hidden.add(element);
      watchShownParts();
      continue;
    }
    (state.fonts === fontGeneration ? list : stale).push([element, state]);
  }
  // Reading: the box, and the text when it overflows it (its width at scale 1 follows directly).
  const readings = list.map(([element, state]) => {
    const available = element.clientWidth;
    const content = element.scrollWidth;
    if (available > 0 && content > available) {
      const width = content / state.scale;
      if (state.wrapped) state.word = width;
      else state.line = width;
    }
    return available;
  });
  // Writing.
  const again: HTMLElement[] = [];
  list.forEach(([element, state], index) => {
    const available = readings[index]!;
    if (!(available > 0)) return;
    const decision = fittedScale(kFitRules[state.kind], {
      available,
      line: state.line,
      word: state.word,
      wrapped: state.wrapped,
    });
    write(element, state, decision.scale, decision.wrap);
    if (decision.again) again.push(element);
  });
  for (const [element, state] of stale) {
    reset(element, state);
    again.push(element);
  }
  if (again.length > 0) {
    for (const element of again) pending.add(element);
    schedule();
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
      if (last !== undefined && Math.abs(width - last) >= 0.5 && states.has(element)) {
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
 * Asks for `element` to be fitted in the next frame; `contentChanged` when its text changed, so
 * what was read of the old one is dropped.
 */
export function requestFit(element: HTMLElement, contentChanged = false): void {
  const state = states.get(element);
  if (!state) return;
  if (contentChanged) reset(element, state);
  pending.add(element);
  schedule();
}

/** Keeps `element` fitted by the rule of `kind` until the returned function is called. */
export function watchFit(element: HTMLElement, kind: FitKind): () => void {
  const wrapsFirst = kFitRules[kind].wrapsFirst;
  const state: FitState = {
    kind,
    scale: Number(element.style.getPropertyValue("--fit-scale")) || 1,
    wrapped:
      element.dataset.fitWrap === undefined ? wrapsFirst : element.dataset.fitWrap === "true",
    line: undefined,
    word: undefined,
    fonts: fontGeneration,
    slot: undefined,
  };
  states.set(element, state);
  reset(element, state);
  watchFonts();
  state.slot = joinSlot(element);
  if (!state.slot) resizeObserver()?.observe(element);
  requestFit(element);
  return () => {
    if (state.slot) leaveSlot(element, state.slot);
    else observer?.unobserve?.(element);
    pending.delete(element);
    hidden.delete(element);
    states.delete(element);
  };
}
