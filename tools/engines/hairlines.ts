// Checks in a screenshot that a 1-pixel frame is drawn on all four sides: at phone width the
// layout is scaled (0.8125 at 390 pixels), and a line that lands on a half pixel is what some
// engines drop.

import { PNG } from "pngjs";
import type { EngineSession } from "./engine_session";

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The sides of `box` along which the screenshot shows no line (a pixel clearly off white). */
export function missingSides(png: Buffer, box: Box): string[] {
  const image = PNG.sync.read(png);
  const darker = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= image.width || y >= image.height) return false;
    const at = (y * image.width + x) * 4;
    const [r, g, b] = [image.data[at]!, image.data[at + 1]!, image.data[at + 2]!];
    return Math.min(r, g, b) < 244;
  };
  // A side counts as drawn when, within a pixel of where it should be, nearly all of its length
  // shows the line.
  const along = (positions: number[], length: [number, number], vertical: boolean) =>
    positions.some((fixed) => {
      let hits = 0;
      let total = 0;
      for (let t = Math.ceil(length[0]) + 3; t <= Math.floor(length[1]) - 3; t++) {
        total++;
        if (vertical ? darker(fixed, t) : darker(t, fixed)) hits++;
      }
      return total > 0 && hits / total > 0.9;
    });
  // Pixels within about one pixel of the edge, either side.
  const near = (edge: number) => [-2, -1, 0, 1].map((step) => Math.floor(edge) + step);
  const sides: [string, boolean][] = [
    ["left", along(near(box.left), [box.top, box.bottom], true)],
    ["right", along(near(box.right), [box.top, box.bottom], true)],
    ["top", along(near(box.top), [box.left, box.right], false)],
    ["bottom", along(near(box.bottom), [box.left, box.right], false)],
  ];
  return sides.filter(([, drawn]) => !drawn).map(([side]) => side);
}

/** The pairing field's frame, on the pairing form that is showing. */
export async function checkPairingFieldFrame(session: EngineSession): Promise<void> {
  const box = await session.evaluate<Box>(`() => {
    const input = [...document.querySelectorAll("label")]
      .filter((l) => l.textContent.trim() === "Enter code shown on POS")
      .map((l) => document.getElementById(l.htmlFor))[0];
    const r = input.parentElement.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }`);
  const missing = missingSides(await session.screenshot(), box);
  if (missing.length > 0) {
    throw new Error(`${session.engine}: the pairing field has no ${missing.join(", ")} border`);
  }
}
