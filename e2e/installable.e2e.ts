// The installable display: the service worker precaches the shell, a reload with the network cut
// still shows the display's own start-up screen, and Chromium finds nothing missing to install it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test } from "@playwright/test";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { sampleConfiguration } from "../tools/sample_configuration";
import { connectPos, freshCode, pairDisplay } from "./support/display_pairing";

test.describe("the installable display", () => {
  test("installs its service worker and starts again with the network cut", async ({
    page,
    context,
  }) => {
    await page.goto("/");
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
    // Active means installed: every precached file has been stored.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toMatch(/\/$/);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      let count = 0;
      for (const name of names) count += (await (await caches.open(name)).keys()).length;
      return count;
    });
    expect(cached).toBeGreaterThan(10);

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.getByRole("heading", { name: "Customer Display" })).toBeVisible();
      await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
      // Offline, the "Start" button says so rather than trying to pair.
      await page.getByLabel("Enter code shown on POS", { exact: true }).fill("ab12");
      await page.getByRole("button", { name: "Start" }).click();
      await expect(page.getByText("Try again connected to the internet")).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test("leaves other pages of the origin to the network, whatever their query", async ({
    page,
  }) => {
    await page.goto("/");
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.reload();
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.goto("/console.html?code=ab12");
    await expect(page.getByTestId("pairing-code")).toHaveText("ab12");
    await expect(page.locator("#startup-phase-title")).toHaveCount(0);
    // The display's own address with a query is still the display.
    await page.goto("/index.html?code=ab12");
    await expect(page.locator("#startup-phase-title")).toHaveText("Connect to POS");
  });

  test("passes Chromium's installability check", async ({ baseURL }) => {
    // Chromium does not install from an incognito profile, which every new context is.
    const profile = await mkdtemp(join(tmpdir(), "installable-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: chromiumArgs(),
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${baseURL}/`);
      await page.evaluate(async () => navigator.serviceWorker.ready);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const manifest = (await (
        await page.request.get(`${baseURL}/manifest.webmanifest`)
      ).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({ name: "Customer Display", display: "fullscreen" });
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test("a paired display rebooted without network joins its POS again when the network is back", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const code = freshCode("of");
  const pos = await connectPos(request, code);
  try {
    await pairDisplay(page, { pos, code }, { baseURL: baseURL!, homeTimeoutMs: 20_000 });
    await page.evaluate(async () => navigator.serviceWorker.ready);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("#startup-phase-title")).toHaveText("Connecting to channel");

    await context.setOffline(false);
    // The channel client retries on its own; the POS answers the display's new GET_CONFIG.
    await pos.waitFor("GET_CONFIG", 45_000);
    await pos.send({
      action: "SET_CONFIG",
      config: sampleConfiguration({ mediaBase: `${baseURL}/media` }),
    });
    await expect(page.getByTestId("home")).toBeVisible({ timeout: 20_000 });
  } finally {
    await context.setOffline(false);
    pos.close();
  }
});
