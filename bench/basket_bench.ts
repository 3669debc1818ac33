// The basket in a real Chromium, with this process playing the POS: how long one more ADD_PRODUCT
// takes to reach the DOM, the next animation frame and the painted frame at several basket
// lengths, at full speed and with the CPU slowed down four times (a cheap tablet), how much layout
// work each addition costs, and how many of the rows already there are drawn again for it.
// A plain-DOM reference page (bench/reference_basket.html) takes the same lines in the same run,
// and so may an earlier version of the display (BENCH_BASELINE, a folder holding another checkout
// with its node_modules); their additions are interleaved in rounds, so a change of the machine's
// load reaches every figure alike.
import type { Browser, CDPSession, Page } from "@playwright/test";
import WebSocket from "ws";
import { createPosClient, type PosClient } from "../tools/pos_client";
import { sampleConfiguration } from "../tools/sample_configuration";
import { benchPorts, launchChromium, referencePort, repoRoot, settle } from "./bench_stack";
import { formatMs, median, percentile, type Figure } from "./figures";
import { startLocalStack, type StackProcess } from "./local_stack_process";
import { installProbes, type BenchProbe, type RowCount } from "./page_probes";
import { paintedProbeScript, type PaintedMarks, type PaintedWindow } from "./painted_probe";
import { startReferencePage, type ReferencePage } from "./reference_page";

// Each length is measured in the same run, so the longest can be compared with the shortest.
const kBasketSizes = [10, 1_000, 10_000];
/** CPU slowdowns each length is measured at (Chromium's throttling, 1 = none). */
const kRatesAt: Record<number, number[]> = { 10: [1, 4], 1_000: [1, 4], 10_000: [1] };
/** The length at which rows drawn per added line are counted. */
const kCountedAt = 1_000;
const kFillChunk = 2_000;
const kUpsellResultMs = 4_500;
const kWarmUp = 3;
/** Additions per subject and round; the subjects take turns for kRounds rounds. */
const kPerRound = 10;
const kRounds = 4;
const kCounted = 5;
/** A tablet held upright, the display's commonest counter screen. */
export const kViewport = { width: 900, height: 1200 };
/** A narrower window in the phone band: the small table, so every row must draw again. */
const kNarrowViewport = { width: 700, height: 1200 };

export const summary = { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" };

/** Line `index` of a bench basket: its name tells it from every other line. */
export function line(index: number) {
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

interface Seen extends PaintedMarks {
  /** The last WebSocket message's arrival before the line reached the DOM. */
  arrived: number;
  dom: number;
}

interface Subject {
  name: string;
  page: Page;
  cdp: CDPSession;
  send(message: Record<string, unknown>): Promise<void>;
  /** An empty basket, then `size` lines in as few messages as the channel takes. */
  fill(size: number): Promise<void>;
  /** Whether the last fill started the display's upsell result view, which closes by itself. */
  fillShowsResult: boolean;
  next: number;
  offset: number;
  stop(): Promise<void>;
}

/** The page clock minus this one, from the round trip with the least delay. */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 30; i++) {
    const sent = wallNow();
    const pageNow = await page.evaluate(() => (window as unknown as PaintedWindow).__painted.now());
    const back = wallNow();
    if (back - sent < best.rtt) best = { rtt: back - sent, offset: pageNow - (sent + back) / 2 };
  }
  return best.offset;
}

/** Waits until the basket table holds `rows` rows, its header included. */
export async function waitForRows(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[role="table"][aria-label="Products"] [role="row"]').length ===
      count,
    rows,
    { timeout: 180_000 },
  );
}

async function newPage(
  browser: Browser,
  probes: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: kViewport });
  // tsx may wrap named functions in a `__name` helper that the page does not have.
  await context.addInitScript({ content: paintedProbeScript });
  if (probes) {
    await context.addInitScript({
      content: `var __name = (target) => target; (${installProbes.toString()})();`,
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  return { page, cdp };
}

async function displaySubject(
  name: string,
  browser: Browser,
  stack: StackProcess,
): Promise<Subject> {
  const { page, cdp } = await newPage(browser, true);
  const code = `BENCH${process.pid % 10_000}${name.length}`;
  const response = await fetch(`${stack.httpOrigin}/__stack/pos-token?code=${code}`);
  const { token } = (await response.json()) as { token: string };
  const endpoint = stack.channelEndpoint;
  const pos: PosClient = createPosClient({
    endpoint,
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
  await pos.send({ action: "START_NEW" });
  await page.waitForSelector('[data-testid="home"][data-phase="ACTIVE"]', { timeout: 30_000 });
  const subject: Subject = {
    name,
    page,
    cdp,
    send: (message) => pos.send(message),
    fillShowsResult: false,
    async fill(size) {
      await pos.send({ action: "START_NEW" });
      await waitForRows(page, 1);
      let next = 0;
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
      subject.next = size;
      subject.fillShowsResult = true;
    },
    next: 0,
    offset: 0,
    async stop() {
      pos.close();
      await page.context().close();
    },
  };
  return subject;
}

async function referenceSubject(browser: Browser, reference: ReferencePage): Promise<Subject> {
  const { page, cdp } = await newPage(browser, false);
  await reference.open(page);
  const subject: Subject = {
    name: "reference",
    page,
    cdp,
    send: (message) => reference.send(message),
    fillShowsResult: false,
    async fill(size) {
      await reference.send({
        action: "SET_PRODUCTS",
        products: Array.from({ length: size }, (_, i) => line(i)),
        summary,
      });
      await waitForRows(page, size + 1);
      subject.next = size;
    },
    next: 0,
    offset: 0,
    async stop() {
      await page.context().close();
    },
  };
  return subject;
}

type ProbeWindow = Window & { __bench: BenchProbe };
export type LineWindow = Window & { __lineSeen?: Promise<Seen> };

/**
 * Watches for the line named `marker` to become the table's last row, wherever the rows are
 * grouped, and notes that moment, the next animation frame and the painted frame (page clock).
 */
export function watchForLine(marker: string): void {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  const table = document.querySelector('[role="table"][aria-label="Products"]');
  if (!table) throw new Error("no basket table on the page");
  (window as LineWindow).__lineSeen = new Promise<Seen>((resolve) => {
    const observer = new MutationObserver(() => {
      let last = table.lastElementChild;
      while (last && last.getAttribute("role") !== "row") last = last.lastElementChild;
      if (!(last?.textContent ?? "").includes(marker)) return;
      const dom = performance.timeOrigin + performance.now();
      const arrived = (window as unknown as PaintedWindow).__painted.lastArrival();
      observer.disconnect();
      void (window as unknown as PaintedWindow).__painted
        .afterNextPaint()
        .then((marks) => resolve({ arrived, dom, ...marks }));
    });
    observer.observe(table, { childList: true, subtree: true, characterData: true });
  });
}

/** Chromium's running totals of layout and style work, in milliseconds. */
async function renderMetrics(cdp: CDPSession): Promise<{ layout: number; style: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const read = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { layout: read("LayoutDuration"), style: read("RecalcStyleDuration") };
}

interface Sample {
  /** Publish to the message's arrival in the page, and from there to the DOM. */
  arrived: number;
  inPage: number;
  dom: number;
  frame: number;
  painted: number;
  layout: number;
  marks: PaintedMarks;
}

/** Publishes one more line and returns when the page painted it, on this process's clock. */
async function addOne(subject: Subject): Promise<Sample> {
  const { page, cdp } = subject;
  const before = await renderMetrics(cdp);
  await page.evaluate(watchForLine, `Bench line ${subject.next}`);
  const published = wallNow();
  await subject.send({ action: "ADD_PRODUCT", product: line(subject.next), summary });
  subject.next++;
  const seen = await page.evaluate(() => (window as LineWindow).__lineSeen!);
  await settle(page);
  const after = await renderMetrics(cdp);
  const local = (at: number) => at - subject.offset - published;
  return {
    arrived: local(seen.arrived),
    inPage: seen.dom - seen.arrived,
    dom: local(seen.dom),
    frame: local(seen.frame),
    painted: local(seen.painted),
    layout: after.layout - before.layout,
    marks: { frame: seen.frame, painted: seen.painted },
  };
}

const p50p95 = (samples: readonly number[]) =>
  `${formatMs(percentile(samples, 50))} / ${formatMs(percentile(samples, 95))}`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : "n/a");

async function loadAverage(): Promise<string> {
  const { loadavg } = await import("node:os");
  return loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ");
}

/** The lengths to measure: `basket=10,1000` picks some (for a quicker look), all by default. */
function basketSizes(argument: string | undefined): number[] {
  if (argument === undefined || argument === "") return kBasketSizes;
  const sizes = argument.split(",").map(Number);
  if (sizes.some((size) => !Number.isInteger(size) || size < 1 || size > 20_000)) {
    throw new Error(`basket lengths are whole numbers from 1 to 20000: ${argument}`);
  }
  return sizes;
}

export async function runBasketBench(argument?: string): Promise<Figure[]> {
  const sizes = basketSizes(argument);
  const ports = benchPorts();
  const baselineDir = process.env["BENCH_BASELINE"]?.trim() || undefined;
  const browser = await launchChromium();
  const subjects: Subject[] = [];
  const servers: { stop(): Promise<void> }[] = [];
  const started = <T extends { stop(): Promise<void> }>(server: T): T => {
    servers.push(server);
    return server;
  };
  try {
    const stack = started(await startLocalStack(ports.http, ports.channel, repoRoot));
    subjects.push(await displaySubject("display", browser, stack));
    if (baselineDir) {
      const baseline = started(
        await startLocalStack(ports.http + 2, ports.channel + 2, baselineDir),
      );
      subjects.push(await displaySubject("previous", browser, baseline));
    }
    const reference = started(await startReferencePage(referencePort()));
    subjects.push(await referenceSubject(browser, reference));
    const display = subjects[0]!;
    const figures: Figure[] = [];
    const loads: string[] = [await loadAverage()];
    /** Painted p50 by subject, size and rate. */
    const painted = new Map<string, number>();
    const key = (name: string, size: number, rate: number) => `${name}/${size}/${rate}`;
    let counts: RowCount[] = [];
    const allMarks = new Map<Subject, PaintedMarks[]>();

    for (const size of sizes) {
      for (const subject of subjects) await subject.fill(size);
      // The upsell result view those messages started closes again before anything is measured.
      if (subjects.some((subject) => subject.fillShowsResult)) {
        await new Promise((done) => setTimeout(done, kUpsellResultMs));
      }
      for (const subject of subjects) {
        await settle(subject.page);
        subject.offset = await clockOffset(subject.page);
      }
      for (const rate of kRatesAt[size] ?? (size <= kCountedAt ? [1, 4] : [1])) {
        for (const subject of subjects) {
          await subject.cdp.send("Emulation.setCPUThrottlingRate", { rate });
          for (let i = 0; i < kWarmUp; i++) await addOne(subject);
        }
        const samples = new Map<Subject, Sample[]>(subjects.map((subject) => [subject, []]));
        for (let round = 0; round < kRounds; round++) {
          for (const subject of subjects) {
            for (let i = 0; i < kPerRound; i++) samples.get(subject)!.push(await addOne(subject));
          }
        }
        for (const subject of subjects) {
          await subject.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        }
        loads.push(await loadAverage());
        const at = `${size.toLocaleString("en-US")} lines, ${rate}x CPU`;
        const referenceP50 = median(samples.get(subjects.at(-1)!)!.map((sample) => sample.painted));
        for (const subject of subjects) {
          const own = samples.get(subject)!;
          allMarks.set(subject, [...(allMarks.get(subject) ?? []), ...own.map((s) => s.marks)]);
          const paintedP50 = median(own.map((sample) => sample.painted));
          painted.set(key(subject.name, size, rate), paintedP50);
          const vsReference =
            subject.name === "reference"
              ? ""
              : `; ${ratio(paintedP50, referenceP50)}x the reference`;
          figures.push(
            {
              benchmark: "basket",
              measure: `${subject.name}: publish to painted frame, p50 / p95 (${at})`,
              value: p50p95(own.map((sample) => sample.painted)),
              note: `${own.length} additions${vsReference}; max ${formatMs(Math.max(...own.map((s) => s.painted)))}`,
            },
            {
              benchmark: "basket",
              measure: `${subject.name}: publish to DOM / to next frame callback, p50 (${at})`,
              value: `${formatMs(median(own.map((s) => s.dom)))} / ${formatMs(median(own.map((s) => s.frame)))}`,
              note: `p95 ${formatMs(
                percentile(
                  own.map((s) => s.dom),
                  95,
                ),
              )} / ${formatMs(
                percentile(
                  own.map((s) => s.frame),
                  95,
                ),
              )}`,
            },
            {
              benchmark: "basket",
              measure: `${subject.name}: publish to socket message / socket message to DOM, p50 (${at})`,
              value: `${formatMs(median(own.map((s) => s.arrived)))} / ${formatMs(median(own.map((s) => s.inPage)))}`,
              note: `p95 ${formatMs(
                percentile(
                  own.map((s) => s.arrived),
                  95,
                ),
              )} / ${formatMs(
                percentile(
                  own.map((s) => s.inPage),
                  95,
                ),
              )}; the display's messages pass the channel server, the reference's come straight`,
            },
            {
              benchmark: "basket",
              measure: `${subject.name}: layout per addition, p50 (${at})`,
              value: formatMs(median(own.map((s) => s.layout))),
              note: "Chromium's LayoutDuration, read over CDP",
            },
          );
        }
      }

      if (size === kCountedAt) {
        counts = [];
        for (let i = 0; i < kCounted; i++) {
          await display.page.evaluate(() =>
            (window as unknown as ProbeWindow).__bench.startCounting(),
          );
          await addOne(display);
          counts.push(
            await display.page.evaluate(() =>
              (window as unknown as ProbeWindow).__bench.stopCounting(),
            ),
          );
        }
      }
    }

    const shortest = Math.min(...sizes);
    const longest = Math.max(...sizes);
    for (const subject of longest > shortest ? subjects : []) {
      figures.push({
        benchmark: "basket",
        measure: `${subject.name}: painted p50, ${longest.toLocaleString("en-US")} lines / ${shortest} lines`,
        value: ratio(
          painted.get(key(subject.name, longest, 1))!,
          painted.get(key(subject.name, shortest, 1))!,
        ),
        note: "1x CPU, measured in the same run; 1 means the basket's length costs nothing",
      });
    }
    for (const subject of subjects) {
      const check = await subject.page.evaluate(
        (marks) => (window as unknown as PaintedWindow).__painted.check(marks),
        allMarks.get(subject) ?? [],
      );
      figures.push({
        benchmark: "basket",
        measure: `${subject.name}: painted mark checked against Long Animation Frames`,
        value: check.supported ? `${check.long} long frames` : "not reported",
        note: check.supported
          ? `the posted message came at least ${formatMs(check.leastGap)} after the long frame's end`
          : "this browser has no long-animation-frame entries",
      });
    }

    // A control for the counter: a window in the phone's band (the small table) redraws every row.
    const page = display.page;
    await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startCounting());
    await page.setViewportSize(kNarrowViewport);
    await page.waitForFunction(
      () =>
        getComputedStyle(
          document.querySelector(
            '[role="table"][aria-label="Products"] [role="row"] + [role="row"] [role="cell"]',
          )!,
        ).fontSize === "14px",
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
      // Counted at one length only: a run that leaves it out has nothing to report here.
      ...(counts.length === 0
        ? []
        : [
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
          ]),
      {
        benchmark: "basket",
        measure: "rows React rendered on a text-size change",
        value: String(control.rendered),
        note: `control for the counter: ${kViewport.width} to ${kNarrowViewport.width} px wide (the phone's table) redraws all ${control.rowsInTree}`,
      },
      {
        benchmark: "basket",
        measure: "machine load while measuring (1 / 5 / 15 min)",
        value: loads.at(-1)!,
        note: `headless Chromium ${browser.version()}, ${kViewport.width}x${kViewport.height}; load at each step ${loads.join(", ")}; subjects ${subjects.map((s) => s.name).join(", ")} in turns of ${kPerRound}`,
      },
    ];
  } finally {
    for (const subject of subjects) await subject.stop().catch(() => {});
    await browser.close().catch(() => {});
    for (const server of servers) await server.stop().catch(() => {});
  }
}
