/*
 * Checks the sizing arithmetic on plain numbers, with no page drawn.
 */
import { describe, expect, it } from "vitest";
import { keyGrow, rowFontSize } from "./key_row_fit";

describe("one label size per key row", () => {
  it("draws every label of a row at the size of its tightest key", () => {
    // "m" (1.5 characters wide) is the tightest of three 30-pixel keys, 40 pixels high.
    const size = rowFontSize([
      { width: 30, height: 40, chars: 1 },
      { width: 30, height: 40, chars: 1.5 },
      { width: 30, height: 40, chars: 1.25 },
    ]);
    // The widest label gives 30 / (1.5 × 0.62) ≈ 32.26, below the height bound of 0.85 × 40 = 34,
    // and is cut down to 32.2.
    expect(size).toBeCloseTo(30 / (1.5 * 0.62), 0);
  });

  // 0.85 × 20 = 17 wins over the width's 322; the zero-sized key is skipped, or it would pull the
  // row to 0.
  it("is bounded by the key height and ignores keys not laid out", () => {
    expect(
      rowFontSize([
        { width: 200, height: 20, chars: 1 },
        { width: 0, height: 0, chars: 1 },
      ]),
    ).toBe(17);
    expect(rowFontSize([])).toBeUndefined();
  });

  // A single glyph stays at 1; 4 / (1.6 × 2) = 1.25; 40 / 2 = 20 is capped at 4.
  it.each([
    [1, 1.6, 1, 1],
    [4, 1.6, 4, 1.25],
    [11.6, 1.6, 10, 3.6],
    [40, 1, 30, 4],
  ])(
    "a label %d characters wide in a row of %d-character glyphs takes %d… shares",
    (chars, rowChars, glyphs, grow) => {
      expect(keyGrow(chars, rowChars, glyphs)).toBeCloseTo(grow, 1);
    },
  );
});
