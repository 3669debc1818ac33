// Start-up as a kiosk sees it: a fresh browser profile opening the display until the pairing field
// can be typed in, and a reload with the pairing stored until the main screen shows. First paint
// and largest paint come from the page's own paint timings; "usable" is when the field or the main
// screen is first in the DOM and laid out, on the page's clock from the start of navigation.
import type { Page } from "@playwright/test";
import { formatMs, median, type Figure } from "./figures";
import { benchCode, connectPos, newContext, pairPage, withStackAndBrowser } from "./bench_stack";

const kRuns = 7;

export interface StartTimes {
  firstPaint: number;
  largestPaint: number;
  usable: number;
}

/** Installed before the page's scripts: notes when `window.__usableWhen()` first holds. */
const probeScript = `(() => {
  const seen = { usable: undefined, lcp: 0 };
  window.__startTimes = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const laidOut = (el) => el !== null && el.getBoundingClientRect().width > 0;
  const usable = () => {
    for (const el of document.querySelectorAll("input")) {
      const label = (el.labels && el.labels[0] ? el.labels[0].textContent : "") + (el.getAttribute("aria-label") || "");
      if (label.includes("Enter code shown on POS") && !el.disabled && laidOut(el)) return true;
    }
    return laidOut(document.querySelector('[data-testid="home"]'));
  };
  const check = () => {
    if (seen.usable === undefined && usable()) { seen.usable = performance.now(); observer.disconnect(); }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function readTimes(page: Page): Promise<StartTimes> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __startTimes: { usable?: number } }).__startTimes.usable !==
      undefined,
    null,
    { timeout: 30_000 },
  );
  // A frame more, so the largest paint of the usable screen is in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
  return page.evaluate(() => {
    const seen = (window as unknown as { __startTimes: { usable: number; lcp: number } })
      .__startTimes;
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return {
      firstPaint: paint?.startTime ?? Number.NaN,
      largestPaint: seen.lcp,
      usable: seen.usable,
    };
  });
}

function summarise(label: string, runs: StartTimes[], note: string): Figure[] {
  const pick = (key: keyof StartTimes) => runs.map((run) => run[key]);
  const spread = (key: keyof StartTimes) =>
    `${formatMs(median(pick(key)))} (${formatMs(Math.min(...pick(key)))}-${formatMs(Math.max(...pick(key)))})`;
  return [
    {
      benchmark: "start",
      measure: `${label}: usable, median (min-max)`,
      value: spread("usable"),
      note,
    },
    { benchmark: "start", measure: `${label}: first paint`, value: spread("firstPaint") },
    { benchmark: "start", measure: `${label}: largest paint`, value: spread("largestPaint") },
  ];
}

export async function runStartBench(): Promise<Figure[]> {
  return withStackAndBrowser(async (stack, browser) => {
    const cold: StartTimes[] = [];
    for (let i = 0; i < kRuns; i++) {
      // A new context is a fresh profile: no cache, no storage.
      const context = await newContext(browser);
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await page.goto(`${stack.httpOrigin}/`);
      cold.push(await readTimes(page));
      await context.close();
    }

    const code = benchCode("ST");
    const pos = await connectPos(stack, code);
    const warm: StartTimes[] = [];
    const context = await newContext(browser);
    try {
      await context.addInitScript({ content: probeScript });
      const page = await context.newPage();
      await pairPage(page, stack, code);
      for (let i = 0; i < kRuns; i++) {
        await page.reload();
        warm.push(await readTimes(page));
        await page.getByTestId("home").waitFor({ state: "visible", timeout: 30_000 });
      }
    } finally {
      pos.close();
      await context.close();
    }
    return [
      ...summarise(
        "cold start to pairing field",
        cold,
        `${kRuns} runs, fresh profile each, loopback, Chromium ${browser.version()}`,
      ),
      ...summarise(
        "reload, stored pairing, to main screen",
        warm,
        `${kRuns} runs, warm cache; the POS answers GET_CONFIG`,
      ),
    ];
  });
}
