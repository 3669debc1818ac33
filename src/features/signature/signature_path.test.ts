/*
 * Checks how strokes become path text and how that text is held under the byte bound. The helpers
 * work in opposite directions: `scribble` makes repeatable input, while `strokesOf` reads a
 * finished path back into points, so the tests can count points and strokes and measure them
 * against what was drawn. The cases go from a path that fits unchanged, through one that must be
 * simplified, to one where whole strokes have to be dropped.
 */
import { describe, expect, it } from "vitest";
import { kMaxSignaturePathBytes } from "../../protocol/vocabulary";
import {
  pathOf,
  signatureDrawing,
  simplifyStroke,
  type Point,
  type Stroke,
} from "./signature_path";

/** The points of a path text, one list per stroke. */
function strokesOf(path: string): Point[][] {
  // The text before the first M is empty and is filtered out. A dot comes back as two equal
  // points, because it is written as a move and a line to the same place.
  return path
    .split("M")
    .filter(Boolean)
    .map((part) =>
      part.split("L").map((pair) => {
        const [x, y] = pair.trim().split(" ").map(Number);
        return { x: x!, y: y! };
      }),
    );
}

function distanceToPolyline(p: Point, line: Stroke): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    // The position along the segment is clamped to 0..1, so beyond an end the distance is to that
    // end point. For two equal points `|| 1` avoids 0/0 and gives the distance to that point.
    const t = Math.max(
      0,
      Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)),
    );
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
}

/** A wavy scribble of `count` points, as a pen moving fast across a pad. */
function scribble(count: number, seed = 1): Point[] {
  // x wraps about every 157 points (580 / 3.7) and y stays between 31 and 169, so the points fit a
  // 600 by 200 pad. The seed shifts the waves, so strokes differ but each run gets the same ones.
  return Array.from({ length: count }, (_, i) => ({
    x: 10 + ((i * 3.7) % 580) + Math.sin(i * 0.9 + seed) * 4,
    y: 100 + Math.sin(i / 7 + seed) * 60 + Math.cos(i / 3) * 9,
  }));
}

describe("the signature path", () => {
  it("writes each stroke as a move and its lines, with one decimal", () => {
    const path = pathOf([
      [
        { x: 1, y: 2 },
        { x: 3.14159, y: -0.01 },
      ],
      [{ x: 5, y: 5 }],
    ]);
    // 3.14159 is rounded to 3.1, -0.01 becomes 0 rather than -0, and the lone point gets a line to
    // itself.
    expect(path).toBe("M1 2L3.1 0M5 5L5 5");
  });

  it("keeps every drawn point when the path fits", () => {
    const strokes = [scribble(200)];
    const drawing = signatureDrawing(strokes, 600.4, 199.6);
    expect(drawing).toMatchObject({ width: 600, height: 200, strokes: 1 });
    expect(strokesOf(drawing.path)[0]).toHaveLength(200);
  });

  it("keeps a long scribble under the bound, every sent point within a pixel of the drawn line", () => {
    const strokes = Array.from({ length: 40 }, (_, i) => scribble(600, i));
    // Guards the test's own input: these 24000 points must exceed the bound, or simplification
    // would not be exercised.
    expect(pathOf(strokes).length).toBeGreaterThan(kMaxSignaturePathBytes);
    const drawing = signatureDrawing(strokes, 600, 200);
    expect(drawing.path.length).toBeLessThanOrEqual(kMaxSignaturePathBytes);
    expect(drawing.strokes).toBe(40);
    strokesOf(drawing.path).forEach((sent, index) => {
      // Simplifying keeps a subset of the drawn points, and rounding moves each by at most 0.05
      // per axis, so a sent point stays well within a pixel.
      for (const point of sent) expect(distanceToPolyline(point, strokes[index]!)).toBeLessThan(1);
    });
  });

  it("leaves out the last strokes only when even the coarsest path is too large", () => {
    // One-point strokes cannot be simplified, so no tolerance shortens this path and only dropping
    // strokes does.
    const dots = Array.from({ length: 3000 }, (_, i) => [{ x: i % 600, y: (i * 7) % 200 }]);
    const drawing = signatureDrawing(dots, 600, 200);
    expect(drawing.path.length).toBeLessThanOrEqual(kMaxSignaturePathBytes);
    expect(drawing.strokes).toBeLessThan(3000);
    expect(strokesOf(drawing.path)).toHaveLength(drawing.strokes);
  });

  it("simplifies a straight run to its ends and keeps corners", () => {
    const line = Array.from({ length: 50 }, (_, i) => ({ x: i, y: i < 25 ? 0 : i - 24 }));
    const simplified = simplifyStroke(line, 0.5);
    // The corner is (24, 0), about 10.9 pixels from the chord between the ends (0, 0) and (49,
    // 25). Once it is kept, both halves are straight and nothing else exceeds 0.5.
    expect(simplified).toEqual([line[0], line[24], line[49]]);
  });
});
