// The signing pad in Chromium: a stroke drawn with the mouse comes back to the POS as a path whose
// points lie on the drawn line, a pen and a finger draw too, Done waits for ink and Clear empties
// the pad, and a long scribble stays within the answer's size bound.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { kMaxSignaturePathBytes } from "../src/protocol/vocabulary";
import { pairForPurchase, type PosSession } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

interface Point {
  x: number;
  y: number;
}

/**
 * openPad fills this and the hook below empties it, so a test that stops before pairing finds
 * undefined and does not close an earlier test's POS a second time.
 */
let session: PosSession | undefined;
test.afterEach(() => {
  session?.pos.close();
  session = undefined;
});

/**
 * Gives one inner array for a stroke. "M40 160L120 150" splits at M into an empty piece, which
 * filter drops, and "40 160L120 150", which splits at L into two pairs. A path with other commands
 * or with commas between the numbers would come out as NaN.
 */
function pointsOf(path: string): Point[][] {
  return path
    .split("M")
    .filter(Boolean)
    .map((part) =>
      part.split("L").map((pair) => {
        // Without the trim, a pair with a space in front, " 40 160", would split into "", "40" and
        // "160" and be read as x 0, y 40.
        const [x, y] = pair.trim().split(" ").map(Number);
        return { x: x!, y: y! };
      }),
    );
}

/**
 * Takes the shortest distance from p to the segments of the line. For (26, 94) and the segment
 * (20, 90) to (30, 100), t is (60 + 40) / 200 = 0.5, the nearest point is (25, 95) and the
 * distance about 1.41. A line with fewer than two points gives Infinity, which fails an upper
 * bound.
 */
function distanceToPolyline(p: Point, line: readonly Point[]): number {
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]!;
    const b = line[i]!;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const length2 = dx * dx + dy * dy;
    // Clamping to 0..1 keeps the nearest point on the segment rather than on its extension. Two
    // equal neighbours give a length of 0; dividing by it would yield NaN, and Math.min would
    // carry that NaN through to the result.
    const t =
      length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length2));
    best = Math.min(best, Math.hypot(p.x - a.x - t * dx, p.y - a.y - t * dy));
  }
  return best;
}

/** Dispatches a stroke of synthetic pointer events of one kind (pen, touch) on the pad. */
async function syntheticStroke(pad: Locator, kind: "pen" | "touch", points: Point[], id: number) {
  // The callback runs inside the page and cannot see this function's variables, so kind, points
  // and id travel as one serialized argument.
  await pad.evaluate(
    (canvas, { kind, points, id }) => {
      const box = canvas.getBoundingClientRect();
      const fire = (type: string, p: { x: number; y: number }) =>
        canvas.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            pointerType: kind,
            isPrimary: true,
            bubbles: true,
            cancelable: true,
            clientX: box.left + p.x,
            clientY: box.top + p.y,
            pressure: 0.5,
          }),
        );
      // The last point is sent twice, as the final move and again as the release. The pen check
      // further down expects exactly the three points given, so the release must not add a fourth.
      fire("pointerdown", points[0]!);
      for (const p of points.slice(1)) fire("pointermove", p);
      fire("pointerup", points[points.length - 1]!);
    },
    { kind, points, id },
  );
}

/**
 * Pairs a POS, has it ask for a signature and returns once the panel is visible. The session goes
 * into the shared variable, through which the tests reach the POS afterwards.
 */
async function openPad(
  page: Page,
  request: Parameters<typeof pairForPurchase>[1],
  baseURL: string,
) {
  session = await pairForPurchase(page, request, "SG", {
    baseURL,
    timeoutMs: 20_000,
    homeTimeoutMs: 20_000,
  });
  await session.pos.send({ action: "GET_SIGNATURE", amount: "$1,234,567.89" });
  const panel = page.getByTestId("signature-panel");
  await expect(panel).toBeVisible();
  return { panel, pad: panel.getByRole("img", { name: /Signature pad/ }) };
}

test.use({ viewport: { width: 1280, height: 800 } });

test("a drawn stroke comes back on the drawn line; Done waits for ink; Clear empties", async ({
  page,
  request,
  baseURL,
}) => {
  const { panel, pad } = await openPad(page, request, baseURL!);
  const done = panel.getByRole("button", { name: "Done" });
  const clear = panel.getByRole("button", { name: "Clear" });
  await expect(done).toBeDisabled();
  await expect(clear).toBeDisabled();

  // Both the mouse positions and the expected width and height rest on this one reading, so the
  // pad must not move or resize during the test. It also has to hold the strokes: the wave runs
  // from x 20 to 420 and y 50 to 130, and the pen goes down to y 165.
  const box = (await pad.boundingBox())!;
  // A wave across the pad, in the pad's own pixels.
  const wave: Point[] = Array.from({ length: 41 }, (_, i) => ({
    x: 20 + i * 10,
    y: 90 + Math.round(40 * Math.sin(i / 4)),
  }));
  // The mouse works in viewport coordinates, hence the added box offset. The first move comes
  // before the button goes down, so the stroke begins exactly at wave[0]. Three steps a move add
  // points between the corners, still on the drawn line.
  const drawWave = async () => {
    await page.mouse.move(box.x + wave[0]!.x, box.y + wave[0]!.y);
    await page.mouse.down();
    for (const p of wave.slice(1)) await page.mouse.move(box.x + p.x, box.y + p.y, { steps: 3 });
    await page.mouse.up();
  };

  await drawWave();
  await expect(done).toBeEnabled();
  await expect(pad).toHaveAttribute("data-has-ink", "true");
  await clear.click();
  await expect(done).toBeDisabled();
  await expect(pad).toHaveAttribute("data-has-ink", "false");
  // The canvas is blank again.
  const inked = await pad.evaluate((canvas: HTMLCanvasElement) => {
    // The data holds four bytes a pixel, red, green, blue and alpha, so indexes 3, 7, 11 and so on
    // are alpha. One that is not zero means ink of whatever colour.
    const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    return data.some((value, index) => index % 4 === 3 && value !== 0);
  });
  expect(inked).toBe(false);

  // The wave is drawn again after Clear, so the answer must count three strokes: this one, the pen
  // and the touch. A cleared stroke that lingered would make it four.
  await drawWave();
  await syntheticStroke(
    pad,
    "pen",
    [
      { x: 40, y: 160 },
      { x: 120, y: 150 },
      { x: 200, y: 165 },
    ],
    7,
  );
  await syntheticStroke(
    pad,
    "touch",
    [
      { x: 300, y: 40 },
      { x: 320, y: 60 },
    ],
    8,
  );
  await saveScreenshot(page, "e2e-artifacts/payment_moment/signature-drawn.png");
  await done.click();
  const signature = await session!.pos.waitFor("SIGNATURE");
  expect(signature).toMatchObject({
    width: Math.round(box.width),
    height: Math.round(box.height),
    strokes: 3,
  });
  const strokes = pointsOf(String(signature.path));
  expect(strokes).toHaveLength(3);
  // Points in between may be rounded or left out, within one pixel of the line, but both ends must
  // come back exactly.
  for (const point of strokes[0]!) expect(distanceToPolyline(point, wave)).toBeLessThanOrEqual(1);
  expect(strokes[0]!.at(0)).toEqual(wave[0]);
  expect(strokes[0]!.at(-1)).toEqual(wave.at(-1));
  expect(strokes[1]).toEqual([
    { x: 40, y: 160 },
    { x: 120, y: 150 },
    { x: 200, y: 165 },
  ]);

  // Sent once: the waiting view replaces the pad at once.
  await expect(panel).toHaveAttribute("data-state", "SENDING");
  await session!.pos.send({ action: "SIGNATURE_ACCEPTED" });
  await expect(panel).toHaveAttribute("data-state", "ACCEPTED");
  await expect(panel.getByRole("status")).toContainText("Your signature was accepted");
  await expect(page.getByTestId("right-column")).toHaveAttribute("data-content", "NONE", {
    timeout: 6_000,
  });
  // Counted after the panel has gone, so a repeat sent while waiting for the POS's answer would
  // show here.
  expect(session!.pos.messages.filter((m) => m.action === "SIGNATURE")).toHaveLength(1);
});

test("a long scribble is sent within the size bound, with every stroke", async ({
  page,
  request,
  baseURL,
}) => {
  const { panel, pad } = await openPad(page, request, baseURL!);
  const box = (await pad.boundingBox())!;
  // Thirty strokes of 400 points make 12,000 points. Even at four characters a point, as in "L5
  // 9", the full path would take 48,000.
  for (let s = 0; s < 30; s++) {
    const points = Array.from({ length: 400 }, (_, i) => ({
      x: 5 + ((i * 1.37 + s * 11) % (box.width - 10)),
      y: box.height / 2 + Math.sin(i / 5 + s) * (box.height / 3) + Math.cos(i * 1.3) * 4,
    }));
    await syntheticStroke(pad, s % 2 === 0 ? "pen" : "touch", points, 100 + s);
  }
  await panel.getByRole("button", { name: "Done" }).click();
  const signature = await session!.pos.waitFor("SIGNATURE");
  expect(String(signature.path).length).toBeLessThanOrEqual(kMaxSignaturePathBytes);
  expect(signature.strokes).toBe(30);
  // The count is checked in the field and in the path itself, so the bound cannot be met by
  // dropping whole strokes.
  expect(pointsOf(String(signature.path))).toHaveLength(30);
});
