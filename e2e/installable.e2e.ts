// The installable display: the service worker precaches the shell, a reload with the network cut
// still shows the display's own start-up screen, and Chromium finds nothing missing to install it.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { sampleConfiguration } from "../tools/sample_configuration";
import { connectPos, freshCode, pairDisplay, startPurchase } from "./support/display_pairing";
import { makeNextBuild, servedCopy } from "./support/next_build";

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

  test("keeps the second generation's display installed beside it on the same origin", async ({
    page,
  }) => {
    // Ready resolves as a worker starts activating; its activation clears what it clears after.
    const activated = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const worker = registration.active!;
        while (worker.state !== "activated") {
          await new Promise((done) => worker.addEventListener("statechange", done, { once: true }));
        }
        return registration.scope;
      });
    await page.goto("/v2/index.html");
    expect(await activated()).toMatch(/\/v2\/$/);
    await page.goto("/");
    expect(await activated()).toMatch(/:\d+\/$/);
    // Each display's worker is installed and active, and neither took the other's precache.
    const precaches = await page.evaluate(async () => {
      const sizes: Record<string, number> = {};
      for (const name of await caches.keys())
        if (name.startsWith("workbox-precache"))
          sizes[new URL(name.replace(/^workbox-precache-v2-/, "")).pathname] = (
            await (await caches.open(name)).keys()
          ).length;
      return sizes;
    });
    expect(Object.keys(precaches).sort()).toEqual(["/", "/v2/"]);
    expect(Math.min(...Object.values(precaches))).toBeGreaterThan(10);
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
    // The installed worker holds no channel client; the one the display loaded is kept for it.
    const kept = async () =>
      page.evaluate(async () => {
        const names: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            if (/\/assets\/centrifuge_/.test(request.url)) names.push(`${name} ${request.url}`);
        return names;
      });
    await expect
      .poll(kept)
      .toEqual([
        expect.stringMatching(/^display-channel-clients .*\/assets\/centrifuge_channel_client-/),
      ]);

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

test("an update fetches the new file of the kept channel client, so a kiosk restarted offline starts on it", async ({
  page,
  context,
  request,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const folder = `update-copy-${Date.now().toString(36)}`;
  const build = await servedCopy(folder);
  const path = `/${folder}/index.html`;
  const code = freshCode("up");
  const pos = await connectPos(request, code);
  const keptClients = async (on: Page) =>
    on.evaluate(async () => {
      const cache = await caches.open("display-channel-clients");
      return (await cache.keys()).map((kept) => new URL(kept.url).pathname.split("/").pop());
    });
  try {
    await pairDisplay(page, { pos, code }, { baseURL: baseURL!, path, homeTimeoutMs: 20_000 });
    await page.evaluate(async () => navigator.serviceWorker.ready);
    // Started again, as a kiosk is: now the worker's page, which a new version waits for.
    await page.reload();
    await pos.waitFor("GET_CONFIG", 20_000);
    await pos.send({
      action: "SET_CONFIG",
      config: sampleConfiguration({ mediaBase: `${baseURL}/media` }),
    });
    await expect(page.getByTestId("home")).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => keptClients(page)).toEqual([expect.stringMatching(/^centrifuge_/)]);
    const [running] = await keptClients(page);
    // In a purchase, so the version found waits instead of taking over.
    await startPurchase(page, pos);

    const next = (await makeNextBuild(build.dir)).get(running!)!;
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next === null) throw new Error("no new version was found");
      while (next.state === "installing") {
        await new Promise((done) => next.addEventListener("statechange", done, { once: true }));
      }
      if (next.state !== "installed") throw new Error(`the new version is ${next.state}`);
    });
    // Installed and waiting: the new file is kept beside the running version's.
    expect((await keptClients(page)).sort()).toEqual([running, next].sort());

    // The kiosk is switched off and starts again without network: the new version takes over.
    await context.setOffline(true);
    await page.close();
    const restarted = await context.newPage();
    const served: string[] = [];
    restarted.on("response", (response) => {
      if (response.url().includes("/assets/centrifuge_"))
        served.push(`${response.status()} ${response.fromServiceWorker()} ${response.url()}`);
    });
    restarted.on("requestfailed", (failed) => {
      if (failed.url().includes("/assets/centrifuge_")) served.push(`failed ${failed.url()}`);
    });
    await restarted.goto(path);
    await expect.poll(() => served).toEqual([`200 true ${baseURL}/${folder}/assets/${next}`]);
    expect(await keptClients(restarted)).toEqual([next]);
  } finally {
    await context.setOffline(false);
    pos.close();
    await build.remove();
  }
});
