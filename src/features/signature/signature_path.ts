// The drawn strokes as one SVG path text ("M x y L x y ..." per stroke, in the pad's CSS pixels with
// one decimal), kept under a size bound: when the full path would be larger, the strokes are
// simplified (Ramer-Douglas-Peucker) with a growing tolerance until it fits, so a long scribble
// still goes out whole, only with fewer points.

import { kMaxSignaturePathBytes } from "../../protocol/vocabulary";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type Stroke = readonly Point[];

export interface SignatureDrawing {
  path: string;
  width: number;
  height: number;
  strokes: number;
}

/** Tolerances tried in turn, in CSS pixels; the first keeps every point within half a pixel. */
const kTolerances = [0, 0.5, 1, 2, 4, 8, 16, 32, 64];

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length2 = dx * dx + dy * dy;
  if (length2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** The stroke with only the points needed to stay within `tolerance` of every original point. */
export function simplifyStroke(stroke: Stroke, tolerance: number): Stroke {
  if (stroke.length <= 2 || tolerance <= 0) return stroke;
  const keep = new Uint8Array(stroke.length);
  keep[0] = 1;
  keep[stroke.length - 1] = 1;
  // An explicit stack: a long stroke must not run out of call depth.
  const stack: [number, number][] = [[0, stroke.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop()!;
    let farthest = -1;
    let distance = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = distanceToSegment(stroke[i]!, stroke[first]!, stroke[last]!);
      if (d > distance) {
        distance = d;
        farthest = i;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return stroke.filter((_, index) => keep[index] === 1);
}

function coordinate(value: number): string {
  // One decimal; "-0" and "12.0" are written "0" and "12".
  const rounded = Math.round(value * 10) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return "";
  const [first, ...rest] = stroke;
  // A tap is a dot: a segment of no length, which round line caps draw as one.
  const points = rest.length === 0 ? [first!] : rest;
  return (
    `M${coordinate(first!.x)} ${coordinate(first!.y)}` +
    points.map((p) => `L${coordinate(p.x)} ${coordinate(p.y)}`).join("")
  );
}

export function pathOf(strokes: readonly Stroke[]): string {
  return strokes.map(strokePath).join("");
}

/**
 * The path of `strokes` within `maxBytes`: as drawn when it fits, else simplified just enough.
 * When even the coarsest tolerance is too large (thousands of strokes), the last strokes are left
 * out and `strokes` counts only those sent.
 */
export function signatureDrawing(
  strokes: readonly Stroke[],
  width: number,
  height: number,
  maxBytes = kMaxSignaturePathBytes,
): SignatureDrawing {
  const drawn = strokes.filter((stroke) => stroke.length > 0);
  let simplified: Stroke[] = [...drawn];
  for (const tolerance of kTolerances) {
    simplified = drawn.map((stroke) => simplifyStroke(stroke, tolerance));
    const path = pathOf(simplified);
    if (path.length <= maxBytes)
      return { path, width: Math.round(width), height: Math.round(height), strokes: drawn.length };
  }
  let kept = simplified;
  while (kept.length > 0 && pathOf(kept).length > maxBytes) kept = kept.slice(0, -1);
  return {
    path: pathOf(kept),
    width: Math.round(width),
    height: Math.round(height),
    strokes: kept.length,
  };
}
