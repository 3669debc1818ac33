// The basket in a real Chromium against the local stack, with this process playing the POS: how
// long one more ADD_PRODUCT takes to reach the DOM once 1,000 lines are shown, and how many of
// the rows already there are drawn again for it.
import { chromium, type Page } from "@playwright/test";
import WebSocket from "ws";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { createPosClient, type PosClient } from "../tools/pos_client.ts";
import { sampleConfiguration } from "../tools/sample_configuration.ts";
import { formatMs, median, percentile, type Figure } from "./figures.ts";
import { startLocalStack } from "./local_stack_process.ts";
import { installProbes, type BenchProbe, type LineSeen, type RowCount } from "./page_probes.ts";

const kHttpPort = 20280;
const kChannelPort = 20200;
const kBasketLines = 1_000;
const kWarmUp = 5;
const kMeasured = 50;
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

/** Publishes one more line and returns when the page saw it, on the page's clock. */
async function addAndWatch(page: Page, pos: PosClient, index: number) {
  // The header row is the table's first child.
  const expectedRows = index + 2;
  await page.evaluate(
    ([rows, marker]) => (window as unknown as ProbeWindow).__bench.arm(rows, marker),
    [expectedRows, `Bench line ${index}`] as const,
  );
  const published = wallNow();
  await pos.send({ action: "ADD_PRODUCT", product: line(index), summary });
  const seen: LineSeen = await page.evaluate(
    () => (window as unknown as ProbeWindow).__bench.done!,
  );
  return { published, seen };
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
    pos = await pair(page, stack.httpOrigin, stack.channelEndpoint);

    for (let i = 0; i < kBasketLines; i++) {
      await pos.send({ action: "ADD_PRODUCT", product: line(i), summary });
    }
    await page.waitForFunction(
      (rows) =>
        (document.querySelector('[role="table"][aria-label="Products"]')?.children.length ?? 0) ===
        rows,
      kBasketLines + 1,
      { timeout: 60_000 },
    );

    const offset = await clockOffset(page);
    const toDom: number[] = [];
    const toFrame: number[] = [];
    let next = kBasketLines;
    for (let i = 0; i < kWarmUp + kMeasured; i++) {
      const { published, seen } = await addAndWatch(page, pos, next++);
      if (i < kWarmUp) continue;
      toDom.push(seen.dom - offset - published);
      toFrame.push(seen.frame - offset - published);
    }

    const counts: RowCount[] = [];
    for (let i = 0; i < kCounted; i++) {
      await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startCounting());
      await addAndWatch(page, pos, next++);
      counts.push(
        await page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopCounting()),
      );
    }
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
      { timeout: 30_000 },
    );
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))),
    );
    const control = await page.evaluate(() =>
      (window as unknown as ProbeWindow).__bench.stopCounting(),
    );

    const rendered = counts.map((count) => count.rendered);
    const mutated = counts.map((count) => count.oldRowsMutated);
    const rowsInTree = counts.at(-1)?.rowsInTree ?? 0;
    const after = `after ${kBasketLines.toLocaleString("en-US")} lines`;
    return [
      {
        benchmark: "basket",
        measure: `publish to DOM, p50 (${after})`,
        value: formatMs(percentile(toDom, 50)),
        note: `${kMeasured} additions, headless Chromium ${browser.version()}, loopback`,
      },
      {
        benchmark: "basket",
        measure: `publish to DOM, p95 (${after})`,
        value: formatMs(percentile(toDom, 95)),
        note: `max ${formatMs(Math.max(...toDom))}`,
      },
      {
        benchmark: "basket",
        measure: "publish to next frame, p50 / p95",
        value: `${formatMs(percentile(toFrame, 50))} / ${formatMs(percentile(toFrame, 95))}`,
        note: "the animation frame after the DOM change",
      },
      {
        benchmark: "basket",
        measure: "rows React rendered for one added line",
        value: rowsInTree > 0 ? String(median(rendered)) : "n/a",
        note:
          rowsInTree > 0
            ? `median of ${kCounted} (max ${Math.max(...rendered)}); the new row counts; ${rowsInTree} rows in tree`
            : "React's commits could not be read",
      },
      {
        benchmark: "basket",
        measure: "old rows changed in the DOM for one line",
        value: String(median(mutated)),
        note: `median of ${kCounted} (max ${Math.max(...mutated)}), seen by a MutationObserver`,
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
