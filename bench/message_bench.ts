// The page's own work for one basket message, alone: from the WebSocket message's arrival to the
// new row in the DOM, on a short basket, with two displays at most in the browser (each page more
// in the same browser makes every page's figure larger). With BENCH_BASELINE, that checkout's
// display takes turns with this one, so the two figures come from the same minutes.
import type { Page } from "@playwright/test";
import WebSocket from "ws";
import { createPosClient, type PosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { benchPorts, launchChromium, repoRoot } from "./bench_stack";
import { formatMs, median, percentile, type Figure } from "./figures";
import { startLocalStack, type StackProcess } from "./local_stack_process";
import { paintedProbeScript, type PaintedWindow } from "./painted_probe";

const kViewport = { width: 900, height: 1200 };
const kLines = 10;
const kPerTurn = 10;
const kTurns = 20;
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

interface Subject {
  name: string;
  page: Page;
  pos: PosClient;
  next: number;
  samples: number[];
}

type SeenWindow = Window & { __messageSeen?: Promise<number> };

/** Notes, page-side, how long after the last message's arrival the row named `marker` is the last. */
function watchForRow(marker: string): void {
  const table = document.querySelector('[role="table"][aria-label="Products"]');
  if (!table) throw new Error("no basket table on the page");
  (window as SeenWindow).__messageSeen = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      let last = table.lastElementChild;
      while (last && last.getAttribute("role") !== "row") last = last.lastElementChild;
      if (!(last?.textContent ?? "").includes(marker)) return;
      const dom = performance.timeOrigin + performance.now();
      observer.disconnect();
      resolve(dom - (window as unknown as PaintedWindow).__painted.lastArrival());
    });
    observer.observe(table, { childList: true, subtree: true, characterData: true });
  });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );
}

async function pairedSubject(
  name: string,
  page: Page,
  stack: StackProcess,
  code: string,
): Promise<Subject> {
  const response = await fetch(`${stack.httpOrigin}/__stack/pos-token?code=${code}`);
  const { token } = (await response.json()) as { token: string };
  const pos = createPosClient({
    endpoint: stack.channelEndpoint,
    code,
    token,
    websocket: WebSocket,
    timeoutMs: 30_000,
  });
  await pos.connect();
  await page.goto(`${stack.httpOrigin}/`);
  await page.getByLabel("Enter code shown on POS", { exact: true }).fill(code);
  await page.getByRole("button", { name: "Start" }).click();
  await pos.waitFor("GET_CONFIG");
  await pos.send({
    action: "SET_CONFIG",
    config: sampleConfiguration({ mediaBase: `${stack.httpOrigin}/media` }),
  });
  await page.getByTestId("home").waitFor({ state: "visible", timeout: 30_000 });
  return { name, page, pos, next: 0, samples: [] };
}

/** A fresh purchase of `kLines` lines, then `kPerTurn` more, one at a time. */
async function turn(subject: Subject): Promise<void> {
  const { page, pos } = subject;
  await pos.send({ action: "START_NEW" });
  await page.waitForSelector('[data-testid="home"][data-phase="ACTIVE"]', { timeout: 30_000 });
  const products = Array.from({ length: kLines }, (_, i) => line(subject.next + i));
  subject.next += kLines;
  await pos.send({ action: "SET_PRODUCTS", products, summary });
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[role="table"][aria-label="Products"] [role="row"]').length ===
      count,
    kLines + 1,
    { timeout: 30_000 },
  );
  await settle(page);
  for (let i = 0; i < kPerTurn; i++) {
    await page.evaluate(watchForRow, `Bench line ${subject.next}`);
    await pos.send({ action: "ADD_PRODUCT", product: line(subject.next), summary });
    subject.next++;
    subject.samples.push(await page.evaluate(() => (window as SeenWindow).__messageSeen!));
    await settle(page);
  }
}

const mean = (samples: readonly number[]) =>
  samples.reduce((sum, sample) => sum + sample, 0) / samples.length;

export async function runMessageBench(): Promise<Figure[]> {
  const ports = benchPorts();
  const baselineDir = process.env["BENCH_BASELINE"]?.trim() || undefined;
  const stacks: StackProcess[] = [];
  const browser = await launchChromium();
  const subjects: Subject[] = [];
  try {
    const checkouts: [string, string][] = [["display", repoRoot]];
    if (baselineDir) checkouts.push(["previous", baselineDir]);
    for (const [index, [name, root]] of checkouts.entries()) {
      const stack = await startLocalStack(ports.http + 2 * index, ports.channel + 2 * index, root);
      stacks.push(stack);
      const context = await browser.newContext({ viewport: kViewport });
      await context.addInitScript({ content: paintedProbeScript });
      const code = `MSG${process.pid % 10_000}${index}`;
      subjects.push(await pairedSubject(name, await context.newPage(), stack, code));
    }
    for (let round = 0; round < kTurns; round++) {
      // Who goes first changes every round, so neither always follows the other.
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) await turn(subject);
    }
    const display = subjects[0]!;
    return subjects.map((subject) => ({
      benchmark: "message",
      measure: `${subject.name}: socket message to DOM, p50 / p95 / mean (${kLines} lines)`,
      value: `${formatMs(median(subject.samples))} / ${formatMs(percentile(subject.samples, 95))} / ${formatMs(mean(subject.samples))}`,
      note:
        `${subject.samples.length} additions in turns of ${kPerTurn}; the page's clock counts in steps of 0.1 ms` +
        (subject === display || display.samples.length === 0
          ? ""
          : `; the display's mean is ${(mean(display.samples) / mean(subject.samples)).toFixed(2)}x this`),
    }));
  } finally {
    for (const subject of subjects) subject.pos.close();
    await browser.close().catch(() => {});
    for (const stack of stacks) await stack.stop().catch(() => {});
  }
}
