// Screenshots of the browser tests, taken once the page has come to rest.
import type { Page } from "@playwright/test";

export interface ScreenshotOptions {
  /** Waits for the page's fades to end; endless animations (a spinner, a cursor) run on. */
  settle?: boolean;
  /** Freezes every animation at its end state instead. */
  disableAnimations?: boolean;
}

export async function waitForAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

export async function saveScreenshot(
  page: Page,
  path: string,
  { settle = false, disableAnimations = false }: ScreenshotOptions = {},
): Promise<void> {
  if (settle) await waitForAnimations(page);
  await page.screenshot(disableAnimations ? { path, animations: "disabled" } : { path });
}
