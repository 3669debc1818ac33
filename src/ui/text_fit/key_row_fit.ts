// One label size per keyboard row: every letter of a row is drawn at the size of the row's
// tightest key, and a key with a long label ("@gmail.com") takes a wider share of its row so that
// this size stays readable.

/** Average glyph width in em that a label's width in characters is counted in. */
export const kCharWidthEm = 0.62;
/** The label fills at most this part of its key's height. */
export const kHeightFill = 0.85;
/** The widest share a long-label key takes, in ordinary key widths. */
export const kMaxKeyGrow = 4;

/** The share of its row a key takes: 1, or more for a label many times wider than one glyph. */
export function keyGrow(labelChars: number, rowChars: number, glyphs: number): number {
  if (glyphs <= 1) return 1;
  // Two glyphs of the row per share: "@gmail.com" keeps the reading floor on a phone on its side.
  return Math.min(kMaxKeyGrow, Math.max(1, labelChars / (Math.max(1, rowChars) * 2)));
}

export interface KeyFace {
  /** Room for the label, in pixels. */
  width: number;
  height: number;
  /** The label's width in average characters. */
  chars: number;
}

/** The font size (px) at which every label of the row fits its own key. */
export function rowFontSize(faces: readonly KeyFace[]): number | undefined {
  let size = Infinity;
  for (const face of faces) {
    if (!(face.width > 0) || !(face.height > 0)) continue;
    size = Math.min(
      size,
      kHeightFill * face.height,
      face.width / (Math.max(1, face.chars) * kCharWidthEm),
    );
  }
  return Number.isFinite(size) ? Math.floor(size * 10) / 10 : undefined;
}
