// The display left alone on its idle screen with the promotions carousel turning, as it stands most
// of the day: CPU time of the renderer processes (the browser's own process accounting), main
// thread busy time, and layouts and paints per second from a timeline trace. `idle=<seconds>` or
// IDLE_SECONDS sets the length (a minute unless told).
import type { Browser, Page } from "@playwright/test";
import { samplePromotions } from "../tools/sample_configuration";
import type { Figure } from "./figures";
import { benchCode, connectPos, newContext, pairPage, withStackAndBrowser } from "./bench_stack";

const kDefaultSeconds = 60;

/**
 * The argument wins over IDLE_SECONDS, and an empty text counts as unset. "90" gives 90 and an
 * empty argument gives 60 even when the variable is set, while "0", "-5" and "abc" throw before
 * any stack or browser is started.
 */
function seconds(argument: string | undefined): number {
  const text = argument ?? process.env["IDLE_SECONDS"];
  const value = text === undefined || text === "" ? kDefaultSeconds : Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`IDLE_SECONDS is not a duration: ${text}`);
  return value;
}

/**
 * Sums the CPU seconds that renderer processes have used since each began, over all their threads.
 * One reading says little alone; the caller subtracts two. A renderer that ends between the
 * readings takes its whole share out of the second sum.
 */
async function rendererCpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const info = await cdp.send("SystemInfo.getProcessInfo");
    return info.processInfo
      .filter((process) => process.type === "renderer")
      .reduce((sum, process) => sum + process.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
}

/**
 * Records the trace for `ms` milliseconds and counts events by name once it is parsed.
 */
async function countTimeline(browser: Browser, page: Page, ms: number) {
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  await new Promise((done) => setTimeout(done, ms));
  const buffer = await browser.stopTracing();
  const { traceEvents } = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
  // A trace event is either one complete record ("X") or a begin and end pair ("B" and "E").
  // Leaving out "E" keeps a pair from counting twice.
  const count = (name: string) =>
    traceEvents.filter((event) => event.name === name && (event.ph === "X" || event.ph === "B"))
      .length;
  return { layouts: count("Layout"), paints: count("Paint") };
}

export async function runIdleBench(argument?: string): Promise<Figure[]> {
  const length = seconds(argument);
  return withStackAndBrowser(async (stack, browser) => {
    const code = benchCode("ID");
    const pos = await connectPos(stack, code);
    const context = await newContext(browser);
    try {
      const page = await context.newPage();
      await pairPage(page, stack, code);
      await pos.send({
        action: "SET_PROMOTIONS",
        promotions: samplePromotions({ mediaBase: stack.mediaBase }),
      });
      // Let the first pictures load and the carousel settle before measuring.
      await new Promise((done) => setTimeout(done, 5_000));
      const cdp = await context.newCDPSession(page);
      await cdp.send("Performance.enable");
      // Timestamp and TaskDuration are both in seconds, so their differences divide directly into
      // a share. A metric the browser doesn't report becomes NaN and shows as such in the figures
      // rather than as a zero.
      const metric = async () => {
        const { metrics } = await cdp.send("Performance.getMetrics");
        const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
        return { at: get("Timestamp"), task: get("TaskDuration"), layouts: get("LayoutCount") };
      };
      // The readings nest: CPU time outermost, page metrics inside, the trace in the middle.
      // `elapsed` comes from the page metrics, so it also covers starting and stopping the trace
      // and runs a little longer than `length`.
      const cpuBefore = await rendererCpuSeconds(browser);
      const before = await metric();
      const timeline = await countTimeline(browser, page, length * 1_000);
      const after = await metric();
      const cpuAfter = await rendererCpuSeconds(browser);
      const elapsed = after.at - before.at;
      // With 3 s of CPU time over 60 s elapsed, the share is 0.05, printed as "5.00 %". Renderer
      // CPU is summed over threads and processes, so it can pass 100 %.
      const percent = (share: number) => `${(share * 100).toFixed(2)} %`;
      return [
        {
          benchmark: "idle",
          measure: "renderer CPU, share of one core",
          value: percent((cpuAfter - cpuBefore) / elapsed),
          note: `${elapsed.toFixed(0)} s on the promotions carousel, all renderer processes`,
        },
        {
          benchmark: "idle",
          measure: "renderer main thread busy",
          value: percent((after.task - before.task) / elapsed),
          note: "TaskDuration of the page",
        },
        {
          benchmark: "idle",
          measure: "layouts / paints per second",
          value: `${(timeline.layouts / elapsed).toFixed(2)} / ${(timeline.paints / elapsed).toFixed(2)}`,
          note: `layout counter ${after.layouts - before.layouts} over the run; paints from a timeline trace`,
        },
      ];
    } finally {
      pos.close();
      await context.close();
    }
  });
}
