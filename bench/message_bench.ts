// The page's own work for one basket message, alone: from the WebSocket message's arrival to the
// new row in the DOM, on a short basket, with at most two displays in the browser (each page more
// in the same browser makes every page's figure larger). With BENCH_BASELINE, that checkout's
// display takes turns with this one, so the two figures come from the same minutes.
import type { Page } from "@playwright/test";
import type { PosClient } from "../tools/pos_client";
import {
  benchPorts,
  connectPos,
  launchChromium,
  pairPage,
  repoRoot,
  settle,
  startPurchase,
} from "./bench_stack";
import { formatMs, median, percentile, type Figure } from "./figures";
import { startLocalStack, type StackProcess } from "./local_stack_process";
import {
  kViewport,
  line,
  summary,
  waitForRows,
  watchForLine,
  type LineWindow,
} from "./basket_bench";
import { paintedProbeScript } from "./painted_probe";

const kLines = 10;
const kPerTurn = 10;
const kTurns = 20;

interface Subject {
  name: string;
  page: Page;
  pos: PosClient;
  next: number;
  samples: number[];
}

async function pairedSubject(
  name: string,
  page: Page,
  stack: StackProcess,
  code: string,
): Promise<Subject> {
  const pos = await connectPos({ ...stack, mediaBase: `${stack.httpOrigin}/media` }, code);
  await pairPage(page, stack, code);
  return { name, page, pos, next: 0, samples: [] };
}

/** A fresh purchase of `kLines` lines, then `kPerTurn` more, one at a time. */
async function turn(subject: Subject): Promise<void> {
  const { page, pos } = subject;
  await startPurchase(page, pos);
  const products = Array.from({ length: kLines }, (_, i) => line(subject.next + i));
  subject.next += kLines;
  await pos.send({ action: "SET_PRODUCTS", products, summary });
  await waitForRows(page, kLines + 1);
  await settle(page);
  for (let i = 0; i < kPerTurn; i++) {
    await page.evaluate(watchForLine, `Bench line ${subject.next}`);
    await pos.send({ action: "ADD_PRODUCT", product: line(subject.next), summary });
    subject.next++;
    const seen = await page.evaluate(() => (window as LineWindow).__lineSeen!);
    subject.samples.push(seen.dom - seen.arrived);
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
