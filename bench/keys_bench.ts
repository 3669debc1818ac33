// On-screen key taps on the tip and coupon panels: from the pointer going down on a key (a real
// mouse event through the browser's input path, sent at the key's place with nothing run in the
// page between down and up) to the animation frame that paints the changed text (its callback,
// and the first task after its paint), with an empty basket and with 1,000 lines, at full speed
// and with the CPU slowed down four times. The plain-DOM reference page
// (bench/reference_basket.html) takes the same taps on its own keypad in the same run; the
// subjects take turns in rounds.
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import type { PosClient } from "../tools/pos_client";
import { formatMs, percentile, type Figure } from "./figures";
import { startReferencePage, type ReferencePage } from "./reference_page";
import { startLocalStack, type StackProcess } from "./local_stack_process";
import {
  benchCode,
  benchPorts,
  type BenchStack,
  connectPos,
  newContext,
  pairPage,
  referencePort,
  startPurchase,
  withStackAndBrowser,
} from "./bench_stack";

const kTaps = 60;
const kWarmUp = 6;
/** The subjects take turns in this many rounds, kTaps / kRounds taps each, so load reaches all alike. */
const kRounds = 3;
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
          requestAnimationFrame(() => {
            const frame = performance.now();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              resolve({ down, frame, painted: performance.now() });
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(box, { childList: true, subtree: true, characterData: true });
      });
    },
  };
})();`;

type ProbeWindow = Window & {
  __keyProbe: {
    arm(panelId: string): void;
    done: Promise<{ down: number; frame: number; painted: number }>;
  };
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

interface Taps {
  frame: number[];
  painted: number[];
}

async function tapAll(
  page: Page,
  panelId: string,
  keys: [string, string],
  taps: number,
): Promise<Taps> {
  const keyboard = page.getByTestId(panelId).getByRole("group", { name: "Keyboard" });
  const orPageKeyboard =
    (await keyboard.count()) > 0 ? keyboard : page.getByRole("group", { name: "Keyboard" });
  const samples: Taps = { frame: [], painted: [] };
  // Where each key is, found once: a locator's click runs its own checks in the page between the
  // pointer going down and up (where the key under it is, what it hits), and that work, slowed
  // down with the CPU, was measured as the display's. The panel does not move between taps.
  const centres = await Promise.all(
    keys.map(async (key) => {
      const box = await orPageKeyboard
        .getByRole("button", { name: key, exact: true })
        .boundingBox();
      if (box === null) throw new Error(`the key ${key} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  for (let i = 0; i < kWarmUp + taps; i++) {
    const { x, y } = centres[i % 2]!;
    await page.evaluate((id) => (window as unknown as ProbeWindow).__keyProbe.arm(id), panelId);
    await page.mouse.click(x, y);
    const { down, frame, painted } = await page.evaluate(
      () => (window as unknown as ProbeWindow).__keyProbe.done,
    );
    if (i < kWarmUp) continue;
    samples.frame.push(frame - down);
    samples.painted.push(painted - down);
  }
  return samples;
}

async function measurePanels(
  page: Page,
  pos: PosClient,
  taps: number,
): Promise<Record<string, Taps>> {
  await pos.send({ action: "GET_TIP" });
  const tip = page.getByTestId("tip-panel");
  await tip.waitFor({ state: "visible", timeout: 10_000 });
  // The panel remembers that the shopper chose to type an amount.
  const other = tip.getByRole("button", { name: "Other amount" });
  if (await other.isVisible()) await other.click();
  await tip.getByRole("textbox").waitFor({ state: "visible", timeout: 10_000 });
  const tipSamples = await tapAll(page, "tip-panel", ["1", "delete"], taps);
  await pos.send({ action: "HIDE_MISC_CONTENT" });
  await tip.waitFor({ state: "detached", timeout: 10_000 }).catch(() => undefined);
  await pos.send({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
  await page.getByTestId("coupon-panel").waitFor({ state: "visible", timeout: 10_000 });
  const couponSamples = await tapAll(page, "coupon-panel", ["a", "delete"], taps);
  await pos.send({ action: "HIDE_MISC_CONTENT" });
  return { tip: tipSamples, coupon: couponSamples };
}

const kRates = [1, 4];

async function referenceTaps(page: Page, reference: ReferencePage, taps: number): Promise<Taps> {
  await reference.send({ action: "GET_TIP" });
  await page.getByTestId("tip-panel").getByRole("textbox").waitFor({ timeout: 10_000 });
  return tapAll(page, "tip-panel", ["1", "delete"], taps);
}

function joined(into: Map<string, Taps>, name: string, taps: Taps): void {
  const all = into.get(name) ?? { frame: [], painted: [] };
  all.frame.push(...taps.frame);
  all.painted.push(...taps.painted);
  into.set(name, all);
}

interface KeyedDisplay {
  name: string;
  page: Page;
  pos: PosClient;
  cdp: CDPSession;
}

async function openDisplay(
  name: string,
  browser: Browser,
  stack: Pick<BenchStack, "httpOrigin" | "channelEndpoint" | "mediaBase">,
  contexts: BrowserContext[],
): Promise<KeyedDisplay> {
  const code = benchCode("KY");
  const pos = await connectPos(stack, code);
  const context = await newContext(browser);
  contexts.push(context);
  await context.addInitScript({ content: probeScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await pairPage(page, stack, code);
  await startPurchase(page, pos);
  return { name, page, pos, cdp };
}

async function waitForLines(page: Page, lines: number): Promise<void> {
  await page.waitForFunction(
    (rows) =>
      // Rows sit in groups of a hundred; the header row makes one more than the lines.
      (document
        .querySelector('[role="table"][aria-label="Products"]')
        ?.querySelectorAll('[role="row"]').length ?? 0) > rows,
    lines,
    { timeout: 60_000 },
  );
}

/**
 * BENCH_BASELINE, a folder holding another checkout of the display (with its node_modules), adds
 * that version's figures from the same run, on the two ports above the benchmark's own.
 */
export async function runKeysBench(): Promise<Figure[]> {
  return withStackAndBrowser(async (stack, browser) => {
    const contexts: BrowserContext[] = [];
    const displays: KeyedDisplay[] = [];
    const baselineDir = process.env["BENCH_BASELINE"]?.trim() || undefined;
    const ports = benchPorts();
    let baseline: StackProcess | undefined;
    const reference = await startReferencePage(referencePort());
    try {
      displays.push(await openDisplay("display", browser, stack, contexts));
      if (baselineDir) {
        baseline = await startLocalStack(ports.http + 2, ports.channel + 2, baselineDir);
        const mediaBase = `${baseline.httpOrigin}/media`;
        displays.push(await openDisplay("previous", browser, { ...baseline, mediaBase }, contexts));
      }
      const referenceContext = await newContext(browser);
      contexts.push(referenceContext);
      await referenceContext.addInitScript({ content: probeScript });
      const referencePage = await referenceContext.newPage();
      const referenceCdp = await referenceContext.newCDPSession(referencePage);
      await reference.open(referencePage);
      const sessions = [...displays.map((display) => display.cdp), referenceCdp];
      const figures: Figure[] = [];
      for (const lines of [0, kBasketLines]) {
        if (lines > 0) {
          const products = Array.from({ length: lines }, (_, i) => line(i));
          for (const display of displays) {
            await display.pos.send({ action: "SET_PRODUCTS", products, summary });
            await waitForLines(display.page, lines);
          }
          await reference.send({ action: "SET_PRODUCTS", products, summary });
          await waitForLines(referencePage, lines);
        }
        const basket = lines > 0 ? `${lines.toLocaleString("en-US")} lines` : "empty basket";
        for (const rate of kRates) {
          for (const session of sessions) {
            await session.send("Emulation.setCPUThrottlingRate", { rate });
          }
          // In turns, round after round: each display's panels, then the reference's keypad.
          const byPanel = new Map<string, Taps>();
          const perRound = Math.ceil(kTaps / kRounds);
          for (let round = 0; round < kRounds; round++) {
            for (const display of displays) {
              const own = await measurePanels(display.page, display.pos, perRound);
              for (const [panel, taps] of Object.entries(own)) {
                joined(byPanel, `${display.name}: ${panel} panel`, taps);
              }
            }
            joined(
              byPanel,
              "reference keypad",
              await referenceTaps(referencePage, reference, perRound),
            );
          }
          for (const session of sessions) {
            await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
          }
          const measured = [...byPanel];
          const yardstick = byPanel.get("reference keypad")!;
          const referenceP50 = percentile(yardstick.painted, 50);
          for (const [panel, taps] of measured) {
            const p50 = percentile(taps.painted, 50);
            const ratio = panel.startsWith("reference")
              ? ""
              : `; ${(p50 / referenceP50).toFixed(2)}x the reference`;
            figures.push({
              benchmark: "keys",
              measure: `${panel}, ${basket}, ${rate}x CPU: tap to painted text p50 / p95`,
              value: `${formatMs(p50)} / ${formatMs(percentile(taps.painted, 95))}`,
              note: `${taps.painted.length} taps in ${kRounds} rounds, max ${formatMs(Math.max(...taps.painted))}; to the frame callback ${formatMs(percentile(taps.frame, 50))} / ${formatMs(percentile(taps.frame, 95))}${ratio}`,
            });
          }
        }
      }
      return figures;
    } finally {
      for (const display of displays) display.pos.close();
      for (const context of contexts) await context.close().catch(() => {});
      await reference.stop();
      await baseline?.stop();
    }
  });
}
