// The local stack itself: what the other browser tests stand on.
import { expect, test } from "@playwright/test";

/**
 * Just the part these tests read. The build number is a text, so it is converted before counting
 * and compared as a text again.
 */
interface VersionDocument {
  versionInfo: { web: { buildNumber: string } };
}

/** The version document out of the relay's `{ contents }` answer. */
function versionDocument(answer: unknown): VersionDocument {
  // The document is JSON inside JSON: the caller parses the answer, and its contents are a text
  // that is parsed once more here. The casts check nothing at run time.
  return JSON.parse((answer as { contents: string }).contents) as VersionDocument;
}

test.describe("The local stack", () => {
  test("is healthy and serves the display with its build manifest", async ({ page, request }) => {
    expect((await request.get("/healthz")).status()).toBe(200);
    const manifest = await request.get("/assets/build_manifest.yaml");
    expect(manifest.status()).toBe(200);
    // The whole file must be this one line with its line break: "version: 1.2.3+45" passes only
    // when a single newline follows.
    expect(await manifest.text()).toMatch(/^version: \d+\.\d+\.\d+\+\d+\n$/);

    const response = await page.goto("/");
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle(/\S/);
    // Retries until the script has rendered something, as the served page alone does not show that
    // the display started.
    await expect(page.locator("#root")).not.toBeEmpty();
    await page.screenshot({ path: "e2e-artifacts/local_stack/display.png" });
  });

  test("serves the console, which shows its code and joins the channel", async ({ page }) => {
    await page.goto("/console.html?code=QA42");
    await expect(page.getByTestId("pairing-code")).toHaveText("QA42");
    await expect(page.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
    // A POS announces itself when it joins.
    await expect(page.getByRole("region", { name: "Message log" })).toContainText("POS_CONNECTED");
    await page.screenshot({ path: "e2e-artifacts/local_stack/console.png" });
  });

  test("gives the console a fresh code when none is given, and keeps it in the address", async ({
    page,
  }) => {
    await page.goto("/console.html");
    const code = page.getByTestId("pairing-code");
    // This assertion waits for a code such as "ab12" to appear; the address is read just once, so
    // it must come afterwards.
    await expect(code).toHaveText(/^[a-z]{2}\d{2}$/);
    expect(new URL(page.url()).searchParams.get("code")).toBe(await code.textContent());
  });

  test("turns the connectivity probe off and on", async ({ request }) => {
    expect((await request.get("/ping")).status()).toBe(200);
    // The switch changes the running stack and not just this test, so finally turns the probe on
    // again even when an assertion fails.
    try {
      const off = await request.post("/__stack/probe", { data: { fail: true } });
      expect(await off.json()).toEqual({ fail: true });
      expect((await request.get("/ping")).status()).toBe(503);
    } finally {
      await request.post("/__stack/probe", { data: { fail: false } });
    }
    // Shows that the reset took effect, so later tests find the probe answering.
    expect((await request.get("/ping")).status()).toBe(200);
  });

  test("publishes a newer version document behind the relay", async ({ request, baseURL }) => {
    // The target names the stack's own host, port included, but with https, while the request
    // itself goes to the relay's path.
    const target = `https://${new URL(baseURL!).host}/__stack/versions/customer-display/web.json`;
    // Encoding keeps the target's colon and slashes inside the single url parameter.
    const before = await request.get(`/get?url=${encodeURIComponent(target)}`);
    const current = versionDocument(await before.json());
    // As a text, "41" + 1 would give "411"; as a number it gives 42, which the relay's document
    // must then show as "42".
    const build = Number(current.versionInfo.web.buildNumber);
    try {
      await request.post("/__stack/version", { data: { build: build + 1 } });
      const after = await request.get(`/get?url=${encodeURIComponent(target)}`);
      const document = versionDocument(await after.json());
      expect(document.versionInfo.web.buildNumber).toBe(String(build + 1));
    } finally {
      // Puts back the build read at the start, so other tests do not find a newer version waiting.
      await request.post("/__stack/version", { data: { build } });
    }
    // The relay does not fetch just any address: a host other than the stack's is refused.
    expect(
      (await request.get(`/get?url=${encodeURIComponent("https://example.com/")}`)).status(),
    ).toBe(403);
  });

  // Each console test with a fixed code has its own, so the entries and presence checked here
  // belong to this pair alone.
  test("pairs a display with the console's code, configured by the console", async ({
    context,
  }) => {
    const pos = await context.newPage();
    await pos.goto("/console.html?code=QA77");
    await expect(pos.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
    // Establishes the state before pairing, so that "Connected" below is known to come from this
    // display.
    await expect(pos.getByTestId("display-presence")).toHaveText("Not connected");

    const display = await context.newPage();
    await display.setViewportSize({ width: 1024, height: 768 });
    await display.goto("/");
    await display.getByLabel("Enter code shown on POS", { exact: true }).fill("QA77");
    await display.getByRole("button", { name: "Start" }).click();
    // The main frame appears only once the sample configuration has been applied.
    await expect(display.locator('[data-frame="main"]')).toBeVisible({ timeout: 20_000 });
    await expect(display.getByText("Corner Market", { exact: true })).toBeVisible();
    await expect(pos.getByTestId("display-presence")).toHaveText("Connected");
    await expect(pos.getByRole("region", { name: "Message log" })).toContainText("GET_CONFIG");
    await display.screenshot({ path: "e2e-artifacts/local_stack/paired.png" });
  });

  test("serves a sample video that the browser can play", async ({ page }) => {
    // A page of the stack has to be open first, since the video's relative path resolves against
    // its origin.
    await page.goto("/console.html?code=QA78");
    // evaluate waits for the promise, so a load error rejects it and fails the test with that
    // message.
    const duration = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // The element is never added to the page; setting src is enough to start loading. The
          // handlers are attached first so that neither outcome is missed.
          const video = document.createElement("video");
          video.muted = true;
          video.onloadedmetadata = () => resolve(video.duration);
          video.onerror = () => reject(new Error("the video did not load"));
          video.src = "/media/promo-clip.webm";
        }),
    );
    // An unknown length fails one of the two bounds: NaN is not greater than 2, and Infinity is
    // not less than 10.
    expect(duration).toBeGreaterThan(2);
    expect(duration).toBeLessThan(10);
  });
});
