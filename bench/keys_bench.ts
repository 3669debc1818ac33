// On-screen key taps on the tip and coupon panels: from the pointer going down on a key (a real
// mouse event through the browser's input path) to the animation frame that paints the changed
// text, with an empty basket and with 1,000 lines.
import type { Page } from "@playwright/test";
import type { PosClient } from "../tools/pos_client";
import { formatMs, percentile, type Figure } from "./figures";
import {
  benchCode,
  connectPos,
  newContext,
  pairPage,
  startPurchase,
  withStackAndBrowser,
} from "./bench_stack";

const kTaps = 60;
const kWarmUp = 6;
const kBasketLines = 1_000;

const probeScript = `(() => {
  window.__keyProbe = {
    arm(panelId) {
      const box = document.querySelector('[data-testid="' + panelId + '"] [role="textbox"]');
      if (!box) throw new Error("no text box on " + panelId);
      const before = box.textContent;
      let down;
      const onDown = (event) => { down = event.timeStamp; };
      document.addEventListener("pointerdown", onDown, { capture: true, once: true });
      this.done = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          if (box.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ down, painted: performance.now() }));
        });
        observer.observe(box, { childList: true, subtree: true, characterData: true });
      });
    },
  };
})();`;

type ProbeWindow = Window & {
  __keyProbe: { arm(panelId: string): void; done: Promise<{ down: number; painted: number }> };
};

function line(index: number) {
  return {
    id: index,
    name: `Line ${index}`,
    code: `L-${index}`,
    qty: 1,
    disc: "$0.00",
    price: "$1.00",
  };
}
const summary = { disc: "$0.00", tax: "$0.10", net: "$0.90", total: "$1.00" };

async function tapAll(page: Page, panelId: string, keys: [string, string]): Promise<number[]> {
  const keyboard = page.getByTestId(panelId).getByRole("group", { name: "Keyboard" });
  const orPageKeyboard =
    (await keyboard.count()) > 0 ? keyboard : page.getByRole("group", { name: "Keyboard" });
  const samples: number[] = [];
  for (let i = 0; i < kWarmUp + kTaps; i++) {
    const key = keys[i % 2]!;
    await page.evaluate((id) => (window as unknown as ProbeWindow).__keyProbe.arm(id), panelId);
    await orPageKeyboard.getByRole("button", { name: key, exact: true }).click();
    const { down, painted } = await page.evaluate(
      () => (window as unknown as ProbeWindow).__keyProbe.done,
    );
    if (i >= kWarmUp) samples.push(painted - down);
  }
  return samples;
}

async function measurePanels(page: Page, pos: PosClient): Promise<Record<string, number[]>> {
  await pos.send({ action: "GET_TIP" });
  const tip = page.getByTestId("tip-panel");
  await tip.waitFor({ state: "visible", timeout: 10_000 });
  // The panel remembers that the shopper chose to type an amount.
  const other = tip.getByRole("button", { name: "Other amount" });
  if (await other.isVisible()) await other.click();
  await tip.getByRole("textbox").waitFor({ state: "visible", timeout: 10_000 });
  const tipSamples = await tapAll(page, "tip-panel", ["1", "delete"]);
  await pos.send({ action: "HIDE_MISC_CONTENT" });
  await tip.waitFor({ state: "detached", timeout: 10_000 }).catch(() => undefined);
  await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
  await page.getByTestId("coupon-panel").waitFor({ state: "visible", timeout: 10_000 });
  const couponSamples = await tapAll(page, "coupon-panel", ["a", "delete"]);
  await pos.send({ action: "HIDE_MISC_CONTENT" });
  return { tip: tipSamples, coupon: couponSamples };
}

export async function runKeysBench(): Promise<Figure[]> {
  return withStackAndBrowser(async (stack, browser) => {
    const code = benchCode("KY");
    const pos = await connectPos(stack, code);
    const context = await newContext(browser);
    try {
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await pairPage(page, stack, code);
      await startPurchase(page, pos);
      const empty = await measurePanels(page, pos);
      await pos.send({
        action: "SET_PRODUCTS",
        products: Array.from({ length: kBasketLines }, (_, i) => line(i)),
        summary,
      });
      await page.waitForFunction(
        (rows) =>
          // Rows sit in groups of a hundred; the header row makes one more than the lines.
          (document
            .querySelector('[role="table"][aria-label="Products"]')
            ?.querySelectorAll('[role="row"]').length ?? 0) > rows,
        kBasketLines,
        { timeout: 60_000 },
      );
      const full = await measurePanels(page, pos);
      const figures: Figure[] = [];
      for (const [basket, samples] of [
        ["empty basket", empty],
        [`${kBasketLines.toLocaleString("en-US")} lines`, full],
      ] as const) {
        for (const panel of ["tip", "coupon"] as const) {
          const taps = samples[panel]!;
          figures.push({
            benchmark: "keys",
            measure: `${panel} panel, ${basket}: tap to painted text p50 / p95`,
            value: `${formatMs(percentile(taps, 50))} / ${formatMs(percentile(taps, 95))}`,
            note: `${kTaps} taps, max ${formatMs(Math.max(...taps))}`,
          });
        }
      }
      return figures;
    } finally {
      pos.close();
      await context.close();
    }
  });
}
