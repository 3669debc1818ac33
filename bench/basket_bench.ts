// The basket in a real Chromium against the local stack, with this process playing the POS: how
// long one more ADD_PRODUCT takes to reach the DOM and the next frame at several basket lengths,
// how much layout work each addition costs, and how many of the rows already there are drawn
// again for it.
import { chromium, type CDPSession, type Page } from "@playwright/test";
import WebSocket from "ws";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { createPosClient, type PosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { formatMs, median, percentile, type Figure } from "./figures";
import { startLocalStack } from "./local_stack_process";
import { installProbes, type BenchProbe, type LineSeen, type RowCount } from "./page_probes";

const kHttpPort = Number(process.env["BENCH_HTTP_PORT"] ?? 20280);
const kChannelPort = Number(process.env["BENCH_CHANNEL_PORT"] ?? 20200);
// Each length is measured in the same run, so the longest can be compared with the shortest.
const kBasketSizes = [10, 1_000, 5_000, 10_000];
/** The length at which rows drawn per added line are counted. */
const kCountedAt = 1_000;
const kFillChunk = 2_000;
const kUpsellResultMs = 4_500;
const kWarmUp = 5;
const kMeasured = 40;
const kCounted = 5;
const kViewport = { width: 1440, height: 900 };
const kNarrowViewport = { width: 1000, height: 900 };

const summary = { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" };

function line(index: number) {
  return {
    id: index,
    name: `Bench line ${index}`,
    code: `B-${index}`,
    qty: 1,
    disc: "$0.00",
    price: "$1.99",
  };
}

/** Epoch milliseconds with sub-millisecond resolution, on the same footing as the page's. */
const wallNow = () => performance.timeOrigin + performance.now();

type ProbeWindow = Window & { __bench: BenchProbe };

/** The page clock minus this one, from the round trip with the least delay. */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 30; i++) {
    const sent = wallNow();
    const pageNow = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.now());
    const back = wallNow();
    if (back - sent < best.rtt) best = { rtt: back - sent, offset: pageNow - (sent + back) / 2 };
  }
  return best.offset;
}

async function pair(page: Page, origin: string, endpoint: string): Promise<PosClient> {
  const code = `BENCH${process.pid % 10_000}`;
  const response = await fetch(`${origin}/__stack/pos-token?code=${code}`);
  const { token } = (await response.json()) as { token: string };
  const pos = createPosClient({ endpoint, code, token, websocket: WebSocket, timeoutMs: 30_000 });
  await pos.connect();
  await page.goto(`${origin}/`);
  await page.getByLabel("Enter code shown on POS").fill(code);
  await page.getByRole("button", { name: "Start" }).click();
  await pos.waitFor("GET_CONFIG");
  await pos.send({
    action: "SET_CONFIG",
    config: sampleConfiguration({ mediaBase: `${origin}/media` }),
  });
  await page.getByTestId("home").waitFor({ state: "visible", timeout: 30_000 });
  await pos.send({ action: "START_NEW" });
  await page.waitForSelector('[data-testid="home"][data-phase="ACTIVE"]', { timeout: 30_000 });
  return pos;
}

type LineWindow = Window & { __lineSeen?: Promise<LineSeen> };

/**
 * Watches for the line named `marker` to become the table's last row, wherever the rows are
 * grouped, and notes that moment and the next animation frame (the page's clock).
 */
function watchForLine(marker: string): void {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  const table = document.querySelector('[role="table"][aria-label="Products"]');
  if (!table) throw new Error("no basket table on the page");
  (window as LineWindow).__lineSeen = new Promise<LineSeen>((resolve) => {
    const observer = new MutationObserver(() => {
      let last = table.lastElementChild;
      while (last && last.getAttribute("role") !== "row") last = last.lastElementChild;
      if (!(last?.textContent ?? "").includes(marker)) return;
      const dom = performance.timeOrigin + performance.now();
      observer.disconnect();
      requestAnimationFrame(() =>
        resolve({ dom, frame: performance.timeOrigin + performance.now() }),
      );
    });
    observer.observe(table, { childList: true, subtree: true, characterData: true });
  });
}

/** Publishes one more line and returns when the page saw it, on the page's clock. */
async function addAndWatch(page: Page, pos: PosClient, index: number) {
  await page.evaluate(watchForLine, `Bench line ${index}`);
  const published = wallNow();
  await pos.send({ action: "ADD_PRODUCT", product: line(index), summary });
  const seen = await page.evaluate(() => (window as LineWindow).__lineSeen!);
  return { published, seen };
}

async function waitForRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[role="table"][aria-label="Products"] [role="row"]').length ===
      count,
    rows,
    { timeout: 120_000 },
  );
}

/** Waits until the frame after the next one has been drawn, so its layout is over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

/** Chromium's running totals of layout and style work, in milliseconds. */
async function renderMetrics(cdp: CDPSession): Promise<{ layout: number; style: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const read = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { layout: read("LayoutDuration"), style: read("RecalcStyleDuration") };
}

export async function runBasketBench(): Promise<Figure[]> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error("no Chromium found on PATH (or at CHROMIUM_PATH)");
  }
  const stack = await startLocalStack(kHttpPort, kChannelPort);
  let pos: PosClient | undefined;
  const browser = await chromium
    .launch({ executablePath, args: chromiumArgs() })
    .catch(async (error: unknown) => {
      await stack.stop();
      throw error;
    });
  try {
    const context = await browser.newContext({ viewport: kViewport });
    // tsx may wrap named functions in a `__name` helper that the page does not have.
    await context.addInitScript({
      content: `var __name = (target) => target; (${installProbes.toString()})();`,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    pos = await pair(page, stack.httpOrigin, stack.channelEndpoint);

    const figures: Figure[] = [];
    const framesBySize = new Map<number, number>();
    let counts: RowCount[] = [];
    let next = 0;
    for (const size of kBasketSizes) {
      // A new purchase empties the basket; the lines come in a few large messages (the channel
      // takes at most a megabyte per message), then one by one.
      await pos.send({ action: "START_NEW" });
      await waitForRows(page, 1);
      next = 0;
      while (next < size) {
        const chunk = Math.min(kFillChunk, size - next);
        await pos.send({
          action: "PURCHASE_UPSELL_PRODUCTS_SUCCESSFUL",
          onlyUpsellData: true,
          showAgain: true,
          products: Array.from({ length: chunk }, (_, i) => line(next + i)),
          summary,
        });
        next += chunk;
      }
      await waitForRows(page, size + 1);
      // The upsell result view those messages started closes again before anything is measured.
      await new Promise((done) => setTimeout(done, kUpsellResultMs));
      await settle(page);

      const offset = await clockOffset(page);
      const toDom: number[] = [];
      const toFrame: number[] = [];
      const layout: number[] = [];
      const style: number[] = [];
      for (let i = 0; i < kWarmUp + kMeasured; i++) {
        const before = await renderMetrics(cdp);
        const { published, seen } = await addAndWatch(page, pos, next);
        next++;
        await settle(page);
        const after = await renderMetrics(cdp);
        if (i < kWarmUp) continue;
        toDom.push(seen.dom - offset - published);
        toFrame.push(seen.frame - offset - published);
        layout.push(after.layout - before.layout);
        style.push(after.style - before.style);
      }
      framesBySize.set(size, percentile(toFrame, 50));
      const at = `${size.toLocaleString("en-US")} lines`;
      figures.push(
        {
          benchmark: "basket",
          measure: `publish to DOM, p50 / p95 (${at})`,
          value: `${formatMs(percentile(toDom, 50))} / ${formatMs(percentile(toDom, 95))}`,
          note: `${kMeasured} additions, headless Chromium ${browser.version()}, loopback`,
        },
        {
          benchmark: "basket",
          measure: `publish to next frame, p50 / p95 (${at})`,
          value: `${formatMs(percentile(toFrame, 50))} / ${formatMs(percentile(toFrame, 95))}`,
          note: `the animation frame after the DOM change; max ${formatMs(Math.max(...toFrame))}`,
        },
        {
          benchmark: "basket",
          measure: `layout / style per addition, p50 (${at})`,
          value: `${formatMs(percentile(layout, 50))} / ${formatMs(percentile(style, 50))}`,
          note: "Chromium's LayoutDuration and RecalcStyleDuration, read over CDP",
        },
      );

      if (size === kCountedAt) {
        counts = [];
        for (let i = 0; i < kCounted; i++) {
          await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startCounting());
          await addAndWatch(page, pos, next);
          next++;
          counts.push(
            await page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopCounting()),
          );
        }
      }
    }
    const shortest = kBasketSizes[0]!;
    const longest = kBasketSizes.at(-1)!;
    figures.push({
      benchmark: "basket",
      measure: `next frame p50, ${longest.toLocaleString("en-US")} lines / ${shortest} lines`,
      value: (framesBySize.get(longest)! / framesBySize.get(shortest)!).toFixed(2),
      note: "measured in the same run; 1 means the basket's length costs nothing",
    });

    // A control for the counter: a narrower window (a smaller text size) must redraw every row.
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startCounting());
    await page.setViewportSize(kNarrowViewport);
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector(
            '[role="table"][aria-label="Products"] [role="row"] + [role="row"] [role="cell"]',
          )!,
        ).fontSize === "16px",
      null,
      { timeout: 60_000 },
    );
    await settle(page);
    const control = await page.evaluate(() =>
      (window as unknown as ProbeWindow).__bench.stopCounting(),
    );

    const rendered = counts.map((count) => count.rendered);
    const mutated = counts.map((count) => count.oldRowsMutated);
    const rowsInTree = counts.at(-1)?.rowsInTree ?? 0;
    return [
      ...figures,
      {
        benchmark: "basket",
        measure: "rows React rendered for one added line",
        value: rowsInTree > 0 ? String(median(rendered)) : "n/a",
        note:
          rowsInTree > 0
            ? `at ${kCountedAt.toLocaleString("en-US")} lines, median of ${kCounted} (max ${Math.max(...rendered)}); the new row counts; ${rowsInTree} rows in tree`
            : "React's commits could not be read",
      },
      {
        benchmark: "basket",
        measure: "old rows (or row groups) changed in the DOM for one line",
        value: String(median(mutated)),
        note: `median of ${kCounted} (max ${Math.max(...mutated)}), seen by a MutationObserver; the group that receives the line counts`,
      },
      {
        benchmark: "basket",
        measure: "rows React rendered on a text-size change",
        value: String(control.rendered),
        note: `control for the counter: ${kViewport.width} to ${kNarrowViewport.width} px wide redraws all ${control.rowsInTree}`,
      },
    ];
  } finally {
    pos?.close();
    await browser.close().catch(() => {});
    await stack.stop();
  }
}
