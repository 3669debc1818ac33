// Many purchases in a row on one display, as a long day at the till: START_NEW, a few lines, a tip
// asked for and answered by the shopper, FINISHED. The renderer's heap after a forced collection,
// its DOM nodes and event listeners are read over the DevTools protocol before and after.
// `npm run bench -- soak` runs the default count (about a minute); `soak=2000` or SOAK_PURCHASES
// sets another.
import type { CDPSession, Page } from "@playwright/test";
import type { PosClient } from "../tools/pos_client";
import { formatMs, type Figure } from "./figures";
import { censusGrowth, heapCensus } from "./heap_census";
import { benchCode, connectPos, pairPage, startPurchase, withStackAndBrowser } from "./bench_stack";

const kDefaultPurchases = 250;
const kWarmUp = 10;
const kLines = 3;
const kPhoneViewport = { width: 800, height: 1280 };
const summary = { disc: "$0.00", tax: "$0.30", net: "$2.70", total: "$3.00" };

export interface RendererMemory {
  heapUsed: number;
  nodes: number;
  listeners: number;
  documents: number;
}

export async function rendererMemory(cdp: CDPSession): Promise<RendererMemory> {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  return {
    heapUsed: heap.usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

export async function purchase(page: Page, pos: PosClient, n: number): Promise<void> {
  await startPurchase(page, pos);
  for (let i = 0; i < kLines; i++) {
    await pos.send({
      action: "ADD_PRODUCT",
      product: {
        id: i,
        name: `Soak ${n}-${i}`,
        code: `S-${i}`,
        qty: 1,
        disc: "$0.00",
        price: "$1.00",
      },
      summary,
    });
  }
  await pos.send({ action: "GET_TIP" });
  const tip = page.getByTestId("tip-panel");
  await tip.getByText("Would you like to give a tip?").waitFor({ timeout: 10_000 });
  await tip.getByRole("button", { name: "15 %", exact: true }).click();
  await tip.getByRole("button", { name: "Confirm" }).click();
  await pos.waitFor("ADD_TIP");
  await pos.send({
    action: "ADDED_TIP",
    onlyTipData: true,
    product: { id: 90, name: "Tip", qty: 1, price: "$0.45", total: "$0.45" },
    summary,
  });
  await page.getByText("Thank you for your tip").first().waitFor({ timeout: 10_000 });
  pos.clearRecords();
  await pos.send({ action: "FINISHED" });
  try {
    await page.waitForSelector('[data-testid="home"]:not([data-phase="ACTIVE"])', {
      timeout: 10_000,
    });
  } catch (error) {
    const phase = await page
      .getByTestId("home")
      .getAttribute("data-phase")
      .catch(() => "gone");
    throw new Error(
      `purchase ${n} did not finish (phase ${phase}): ${String(error).split("\n")[0]}`,
    );
  }
}

function purchases(argument: string | undefined): number {
  const text = argument ?? process.env["SOAK_PURCHASES"];
  const value = text === undefined || text === "" ? kDefaultPurchases : Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`SOAK_PURCHASES is not a count: ${text}`);
  return value;
}

export async function runSoakBench(argument?: string): Promise<Figure[]> {
  const count = purchases(argument);
  return withStackAndBrowser(async (stack, browser) => {
    const code = benchCode("SK");
    const pos = await connectPos(stack, code);
    // A phone-sized window: there the thanks for a tip are a toast. On a wide window they close
    // the right-hand panel five seconds later, whichever panel is open by then, so a purchase
    // quicker than that would lose its own tip panel to the last one's timer.
    const context = await browser.newContext({ viewport: kPhoneViewport });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      await pairPage(page, stack, code);
      for (let n = 0; n < kWarmUp; n++) await purchase(page, pos, n);
      // SOAK_HEAP_CENSUS=1 also prints what the heap gained, by constructor, from two snapshots.
      const census = process.env["SOAK_HEAP_CENSUS"] ? await heapCensus(cdp) : undefined;
      const before = await rendererMemory(cdp);
      const started = performance.now();
      const marks: { at: number; heap: number }[] = [];
      for (let n = 0; n < count; n++) {
        await purchase(page, pos, kWarmUp + n);
        if ((n + 1) % Math.max(1, Math.floor(count / 4)) === 0 && n + 1 < count) {
          marks.push({ at: n + 1, heap: (await rendererMemory(cdp)).heapUsed });
        }
      }
      const took = performance.now() - started;
      const after = await rendererMemory(cdp);
      if (census) {
        console.error(`heap gained over ${count} purchases:`);
        for (const row of censusGrowth(census, await heapCensus(cdp), 25))
          console.error(`  ${row}`);
      }
      const grown = after.heapUsed - before.heapUsed;
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
      return [
        {
          benchmark: "soak",
          measure: `heap after GC, start / end (${count} purchases)`,
          value: `${kb(before.heapUsed)} / ${kb(after.heapUsed)}`,
          note: `${formatMs(took / count)} a purchase; on the way: ${marks.map((m) => `${m.at}: ${kb(m.heap)}`).join(", ")}`,
        },
        {
          benchmark: "soak",
          measure: "heap growth per purchase",
          value: `${Math.round(grown / count)} B`,
          note: `${kb(grown)} over ${count} after ${kWarmUp} warm-up purchases`,
        },
        {
          benchmark: "soak",
          measure: "DOM nodes, start / end",
          value: `${before.nodes} / ${after.nodes}`,
          note: `documents ${before.documents} / ${after.documents}`,
        },
        {
          benchmark: "soak",
          measure: "JS event listeners, start / end",
          value: `${before.listeners} / ${after.listeners}`,
        },
      ];
    } finally {
      pos.close();
      await context.close();
    }
  });
}
