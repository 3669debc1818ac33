// The arithmetic of fitting a text to its box, free of the DOM so it is tested in Node. Text drawn
// on one line grows in proportion to its font size, so one measurement gives the scale directly.

export type FitKind = "amount" | "label" | "words";

export interface FitRule {
  /** Smallest scale of the font size while the text keeps one line. */
  lineFloor: number;
  /** Smallest scale at all (labels and words that wrap); the box clips below it. */
  floor: number;
  /** True when the text may wrap at word boundaries once the line floor is reached. */
  wraps: boolean;
  /** True when the text may wrap from the start (only a word wider than the box shrinks it). */
  wrapsFirst: boolean;
}

/**
 * The one text-fitting rule of the product. Amounts never wrap: they shrink down to their floor,
 * then end in an ellipsis. Labels shrink to fit one line, then wrap at word boundaries (shrinking
 * further only while one word is still wider than the box). Running text wraps at word boundaries
 * and shrinks only for a word that does not fit.
 */
export const kFitRules: Readonly<Record<FitKind, FitRule>> = Object.freeze({
  amount: { lineFloor: 0.6, floor: 0.6, wraps: false, wrapsFirst: false },
  label: { lineFloor: 0.5, floor: 0.35, wraps: true, wrapsFirst: false },
  words: { lineFloor: 1, floor: 0.4, wraps: true, wrapsFirst: true },
});

/**
 * The scale that brings `contentWidth` (the text's width at `scale`) within `available`, clamped
 * to [floor, 1]. A tiny margin keeps rounding of glyph advances from leaving a pixel over.
 */
export function scaleToFit(
  available: number,
  contentWidth: number,
  scale: number,
  floor: number,
): number {
  if (!(available > 0) || !(contentWidth > 0)) return scale;
  if (contentWidth <= available) return Math.min(1, scale);
  const wanted = (scale * available) / contentWidth - 0.005;
  return Math.max(floor, Math.min(1, wanted));
}

/**
 * One reading of a fitted text, with the widths earlier readings made known. Widths of the text
 * are at scale 1; undefined where the text has not been seen overflowing (so it fits where read).
 */
export interface FitReading {
  /** The box's width. */
  available: number;
  /** The text on one line. */
  line: number | undefined;
  /** Its longest word, read while the text wrapped. */
  word: number | undefined;
  /** True when the reading was taken while the text wrapped at word boundaries. */
  wrapped: boolean;
}

export interface FitDecision {
  scale: number;
  wrap: boolean;
  /** True when the text must be read again once drawn so (a label that has just begun to wrap). */
  again: boolean;
}

/** The scale and wrapping of one text by `rule`, from one reading: the whole fitting rule. */
export function fittedScale(rule: FitRule, reading: FitReading): FitDecision {
  const { available, line, word } = reading;
  if (rule.wrapsFirst) {
    const scale = word === undefined ? 1 : scaleToFit(available, word, 1, rule.floor);
    return { scale, wrap: true, again: false };
  }
  const lineScale = line === undefined ? 1 : scaleToFit(available, line, 1, rule.lineFloor);
  // Still too long at its line floor: a label wraps at word boundaries at that floor instead, and
  // shrinks further only while one word is wider than the box.
  if (!rule.wraps || line === undefined || line * rule.lineFloor <= available) {
    return { scale: lineScale, wrap: false, again: false };
  }
  if (!reading.wrapped && word === undefined)
    return { scale: rule.lineFloor, wrap: true, again: true };
  const scale =
    word !== undefined && word * rule.lineFloor > available
      ? scaleToFit(available, word, 1, rule.floor)
      : rule.lineFloor;
  return { scale: Math.min(scale, rule.lineFloor), wrap: true, again: false };
}
