// The arithmetic of fitting a text to its box, free of the DOM so it is tested in Node. Text drawn
// on one line grows in proportion to its font size, so one measurement gives the scale directly.

export type FitKind = "amount" | "label" | "words" | "line";

/**
 * What a text may do, in order, when it does not fit: stay as it is ("whole": checked, never
 * shrunk), shrink on one line ("line"), wrap between words ("wrap"), spread over the padding of its
 * cell ("wide"), and finally end in an ellipsis at the floor ("clip"). Every step but "whole" and
 * "clip" shrinks the text as far as the floor before the next is tried.
 */
export type FitStep = "whole" | "line" | "wrap" | "wide" | "clip";

export interface FitRule {
  steps: readonly FitStep[];
  /** Smallest scale where no reading floor is known (outside a frame, in unit tests). */
  fallbackFloor: number;
}

/**
 * The one text-fitting rule of the product. Amounts never wrap: one too wide for its padded box
 * first takes the whole width of its cell (so a short amount is never drawn smaller than a longer
 * one beside it), then shrinks to the reading floor, then ends in an ellipsis. Labels shrink to the floor on
 * one line, then wrap between words, then take their cell's width too. Running text wraps from the start and shrinks only for a word
 * wider than its box. One-line titles shrink to the floor, then end in an ellipsis.
 */
export const kFitRules: Readonly<Record<FitKind, FitRule>> = Object.freeze({
  amount: { steps: ["whole", "wide", "clip"], fallbackFloor: 0.6 },
  label: { steps: ["line", "wrap", "wide", "clip"], fallbackFloor: 0.5 },
  words: { steps: ["wrap", "clip"], fallbackFloor: 0.4 },
  line: { steps: ["line", "clip"], fallbackFloor: 0.5 },
});

/**
 * The scale that brings `contentWidth` (the text's width at `scale`) within `available`, clamped
 * to [floor, ceiling]. A tiny margin keeps rounding of glyph advances from leaving a pixel over.
 */
export function scaleToFit(
  available: number,
  contentWidth: number,
  scale: number,
  floor: number,
  ceiling = 1,
): number {
  if (!(available > 0) || !(contentWidth > 0)) return scale;
  if (contentWidth <= available) return Math.min(ceiling, scale);
  const wanted = (scale * available) / contentWidth - 0.005;
  return Math.max(floor, Math.min(ceiling, wanted));
}

/** Where a text stands in its fitting: the step it is at and what is applied to it. */
export interface FitState {
  step: number;
  scale: number;
  /** Set when nothing more will change until the box or the text does. */
  done: boolean;
}

/** One measurement of a text in its box, taken with the state applied. */
export interface FitMeasure {
  /** Room in the box (layout pixels). */
  available: number;
  /** Width of the text (its longest line or word when wrapping). */
  content: number;
  /** The text's own font size before fitting (layout pixels); 0 when unknown. */
  fontPx: number;
  /** The smallest font size allowed here (layout pixels: the reading floor over the frame's scale). */
  floorPx: number;
}

/** The scales a text may take here: never under the reading floor, grown up to it if need be. */
export function scaleBounds(
  rule: FitRule,
  measure: FitMeasure,
): { floor: number; ceiling: number } {
  if (measure.fontPx > 0 && measure.floorPx > 0) {
    const floor = measure.floorPx / measure.fontPx;
    return { floor, ceiling: Math.max(1, floor) };
  }
  return { floor: rule.fallbackFloor, ceiling: 1 };
}

/** The state a text starts from: the first step, at its own size (or the floor when larger). */
export function startFit(
  rule: FitRule,
  measure?: Pick<FitMeasure, "fontPx" | "floorPx">,
): FitState {
  const ceiling = measure ? scaleBounds(rule, { available: 0, content: 0, ...measure }).ceiling : 1;
  return { step: 0, scale: ceiling, done: false };
}

/** The step a state is at. */
export function stepOf(rule: FitRule, state: FitState): FitStep {
  return rule.steps[Math.min(state.step, rule.steps.length - 1)] ?? "line";
}

/** True when the state's step or an earlier one wraps the text between words. */
export function wraps(rule: FitRule, state: FitState): boolean {
  return rule.steps.slice(0, state.step + 1).includes("wrap");
}

/** True when the state's step or an earlier one spreads the text over its cell's padding. */
export function spreads(rule: FitRule, state: FitState): boolean {
  return rule.steps.slice(0, state.step + 1).includes("wide");
}

/**
 * The next state of a text from a measurement taken in `state`: done when it fits; otherwise the
 * same step shrunk towards the floor, or the next step once the floor is reached.
 */
export function nextFit(rule: FitRule, state: FitState, measure: FitMeasure): FitState {
  if (state.done) return state;
  const { floor, ceiling } = scaleBounds(rule, measure);
  const step = stepOf(rule, state);
  if (step === "clip") return { step: state.step, scale: floor, done: true };
  if (!(measure.available > 0) || measure.content <= measure.available) {
    return { ...state, done: true };
  }
  const shrunk =
    step === "whole"
      ? state.scale
      : scaleToFit(measure.available, measure.content, state.scale, floor, ceiling);
  if (shrunk > floor + 1e-3 && shrunk < state.scale - 1e-4) {
    return { step: state.step, scale: shrunk, done: false };
  }
  const next = state.step + 1;
  if (next >= rule.steps.length) return { step: state.step, scale: floor, done: true };
  const nextStep = rule.steps[next];
  // A new way of laying the text out starts again from its own size; the ellipsis at the floor.
  return { step: next, scale: nextStep === "clip" ? floor : ceiling, done: nextStep === "clip" };
}
