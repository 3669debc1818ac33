// The start-up screen in Chromium against the local stack: first start, pairing with the POS
// console, reconnecting, Exit, network loss, a refused connection and the update offer.
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { chromiumArgs, findChromium } from "../tools/chromium_path.mjs";
import { enterPairingCode, freshCode } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

const channelPort = Number(process.env.STACK_CHANNEL_PORT ?? 18000);
// The pairing form takes bare host names only; this one leads to the local channel server.
const kChannelAlias = "channel.stack.test";

// The rule replaces the port as well as the host, so the alias typed without a port still ends at
// channelPort on this machine.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs(),
      `--host-resolver-rules=MAP ${kChannelAlias} 127.0.0.1:${channelPort}`,
    ],
  },
});

/**
 * The order matters: the desktop tests take their entry by index 2. The illustration flag says
 * whether the pairing form is expected to show its picture at that width.
 */
const kWidths = [
  { name: "phone", width: 390, height: 844, illustration: false },
  { name: "tablet", width: 1024, height: 768, illustration: true },
  { name: "desktop", width: 1440, height: 900, illustration: true },
] as const;

type Width = (typeof kWidths)[number];

const kArtifacts = "e2e-artifacts/startup";

/** Every phase title the page showed, in order, and "MAIN" when the main frame appeared. */
async function recordPhases(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __phases: string[] }).__phases = seen;
    // The main frame wins over a title that is still in the document. Repeats in a row are
    // dropped, so Loading, Loading, Connect to POS is kept as two entries, while a return to an
    // earlier phase is added again.
    const look = () => {
      const title = document.getElementById("startup-phase-title")?.textContent ?? undefined;
      const current = document.querySelector('[data-frame="main"]') ? "MAIN" : title;
      if (current !== undefined && seen.at(-1) !== current) seen.push(current);
    };
    // Watches the document itself because the body does not exist yet when the script runs.
    // characterData catches a title whose text is changed in place. The callback runs after a
    // batch of changes, so a title that is replaced within the same task leaves no entry.
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

/**
 * Returns a copy taken at this moment and does not retry, so call it after waiting for the view
 * that should end the list.
 */
async function phases(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __phases: string[] }).__phases);
}

/**
 * A fresh context has no stored pairing, which makes this a first start. The recorder has to be
 * added before the page navigates. The caller closes the context, and with it the pages in it.
 */
async function newDisplay(browser: Browser, width: Width) {
  const context = await browser.newContext({
    viewport: { width: width.width, height: width.height },
  });
  await recordPhases(context);
  const page = await context.newPage();
  return { context, page };
}

/**
 * A locator looks its element up at each use, so it can be asked for before a reload and still
 * find the new page's title.
 */
function phaseTitle(page: Page) {
  return page.locator("#startup-phase-title");
}

function mainFrame(page: Page) {
  return page.locator('[data-frame="main"]');
}

/**
 * This is a toggle: the first double tap shows the three API fields and the next one hides them
 * again.
 */
async function doubleTapFooter(page: Page): Promise<void> {
  await page.getByTestId("startup-footer").dblclick();
}

/** Types on the on-screen keyboard: digits on "123", capitals with a one-key shift. */
async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const keyboard = page.getByRole("group", { name: "Keyboard" });
  // The tab is chosen anew for each character, so digits and letters may come in any order. "S7"
  // becomes Abc, shift, S, 123, 7.
  for (const char of text) {
    if (/[0-9]/.test(char)) {
      await keyboard.getByRole("tab", { name: "123" }).click();
      await keyboard.getByRole("button", { name: char, exact: true }).click();
    } else {
      await keyboard.getByRole("tab", { name: "Abc" }).click();
      // Shift lasts for one key, so it is pressed again before each capital. A character without a
      // separate lower case, such as a dash, needs none.
      if (char !== char.toLowerCase())
        await keyboard.getByRole("button", { name: "shift", exact: true }).click();
      // Without exact, the name would match as a case-insensitive part of a longer one, and "s"
      // would also find the shift key.
      await keyboard.getByRole("button", { name: char, exact: true }).click();
    }
  }
}

/**
 * Waits until the console is subscribed, so a POS is already listening when a display joins with
 * the same code. The new tab opens in the display's own context and may cover it, which is why
 * callers bring the display to the front afterwards.
 */
async function openConsole(context: BrowserContext, code: string): Promise<Page> {
  const pos = await context.newPage();
  await pos.goto(`/console.html?code=${code}`);
  await expect(pos.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
  return pos;
}

/**
 * The width's name is part of the file name, so the same view taken at three sizes gives three
 * files.
 */
async function shoot(page: Page, width: Width, view: string): Promise<void> {
  await saveScreenshot(page, `${kArtifacts}/${width.name}-${view}.png`, {
    disableAnimations: true,
  });
}

// The tests switch one probe and one version on the shared stack. Run side by side, the outage or
// update offer of one would appear in another, so they run in order, and a failure skips the rest.
test.describe.configure({ mode: "serial" });

// Starts each test with a working probe and no update on offer, even if the one before it stopped
// halfway.
test.beforeEach(async ({ request }) => {
  await request.post("/__stack/probe", { data: { fail: false } });
  await request.post("/__stack/version", { data: { build: 0 } });
});

for (const width of kWidths) {
  test.describe(`At ${width.name} width (${width.width}px)`, () => {
    test("a first start pairs on the form and reaches the main frame; a reload reconnects", async ({
      browser,
    }) => {
      const { context, page } = await newDisplay(browser, width);
      // A new code gives the test a channel of its own, so a console left from another test does
      // not answer this display.
      const code = freshCode("ST");
      const pos = await openConsole(context, code);
      await page.bringToFront();

      await page.goto("/");
      await expect(phaseTitle(page)).toHaveText("Connect to POS");
      // The exact list shows that a first start goes from loading straight to the form, with no
      // attempt to connect in between.
      expect(await phases(page)).toEqual(["Loading", "Connect to POS"]);
      await expect(page).toHaveTitle("Customer Display");
      await expect(page.getByTestId("startup-illustration")).toHaveCount(
        width.illustration ? 1 : 0,
      );
      await expect(page.getByLabel("Enter code shown on POS", { exact: true })).toBeVisible();
      await expect(page.getByLabel("Enter API Base URL", { exact: true })).toHaveCount(0);
      await expect(page.getByTestId("startup-footer")).toContainText(/Version \d+\.\d+\.\d+\+\d+/);
      await shoot(page, width, "pairing-form");

      // The first double tap must reveal empty fields, with the secret masked; the second must
      // take them out of the document, not merely empty them.
      await doubleTapFooter(page);
      for (const label of ["Enter API Base URL", "Enter API Auth Token", "Enter API Secret"]) {
        await expect(page.getByLabel(label, { exact: true })).toHaveValue("");
      }
      await expect(page.getByLabel("Enter API Secret", { exact: true })).toHaveAttribute(
        "type",
        "password",
      );
      await shoot(page, width, "pairing-form-api-fields");
      await doubleTapFooter(page);
      await expect(page.getByLabel("Enter API Base URL", { exact: true })).toHaveCount(0);

      await page.getByLabel("Enter code shown on POS", { exact: true }).click();
      await typeOnKeyboard(page, code);
      await expect(page.getByLabel("Enter code shown on POS", { exact: true })).toHaveValue(code);
      await shoot(page, width, "pairing-form-keyboard");

      await page.getByRole("button", { name: "Start" }).click();
      await expect(mainFrame(page)).toBeVisible({ timeout: 20_000 });
      // A full run reads Loading, Connect to POS, Connecting to channel, Waiting for configuration
      // from POS, MAIN, where the waiting view has index 3 and the connecting view 2. If the
      // waiting view was not drawn, indexOf gives -1 and the order check is skipped.
      const seen = await phases(page);
      expect(seen).toContain("Connecting to channel");
      // The display waits for the configuration only once the server has announced its join; a
      // POS that answers at once may leave that view no time to be drawn.
      const waiting = seen.indexOf("Waiting for configuration from POS");
      if (waiting !== -1) expect(waiting).toBeGreaterThan(seen.indexOf("Connecting to channel"));
      expect(seen.at(-1)).toBe("MAIN");
      // The main frame takes its title and language from the POS's configuration.
      await expect(page).toHaveTitle("Corner Market Display");
      await expect(page.locator("html")).toHaveAttribute("lang", "en");
      await shoot(page, width, "main-frame");

      // The display must find its pairing in storage and connect without showing the form. The
      // console stays open so that it can send the configuration again.
      await page.reload();
      await expect(mainFrame(page)).toBeVisible({ timeout: 20_000 });
      expect(await phases(page)).not.toContain("Connect to POS");

      // A channel server that never answers keeps the display on the connecting view.
      await page.routeWebSocket(/\/connection\/websocket/, () => {});
      // The route applies to sockets opened after it was set, so the reload is what makes the
      // display use it. The empty handler neither connects to the server nor replies.
      await page.reload();
      await expect(phaseTitle(page)).toHaveText("Connecting to channel");
      await expect(page.getByRole("progressbar")).toBeVisible();
      await shoot(page, width, "connecting");

      await pos.close();
      await context.close();
    });

    test("the loading view comes first", async ({ browser }) => {
      const { context, page } = await newDisplay(browser, width);
      // With the page's timers held, the start-up screen stays on its first view.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto("/");
      await expect(phaseTitle(page)).toHaveText("Loading");
      await expect(page.getByText("Please wait while we load the required info")).toBeVisible();
      await shoot(page, width, "loading");
      await context.close();
    });

    test("Exit on the waiting view returns to the form", async ({ browser }) => {
      const { context, page } = await newDisplay(browser, width);
      await page.goto("/");
      await expect(phaseTitle(page)).toHaveText("Connect to POS");
      // No POS uses this code, so the display waits for a configuration.
      await enterPairingCode(page, freshCode("ST"));
      // Reaching this view shows that the display can join a channel on its own; the configuration
      // is what is still lacking.
      await expect(phaseTitle(page)).toHaveText("Waiting for configuration from POS", {
        timeout: 15_000,
      });
      await expect(page.getByRole("button", { name: "Exit" })).toBeVisible();
      await shoot(page, width, "waiting-configuration");
      await page.getByRole("button", { name: "Exit" }).click();
      await expect(phaseTitle(page)).toHaveText("Connect to POS");
      await context.close();
    });
  });
}

test.describe("At desktop width", () => {
  const desktop = kWidths[2];

  test("a network loss brings back the start-up frame until the probe answers again", async ({
    browser,
    request,
  }) => {
    // The three long waits alone may take 20 + 30 + 30 = 80 seconds, and pairing and the
    // screenshots come on top.
    test.setTimeout(120_000);
    const { context, page } = await newDisplay(browser, desktop);
    const code = freshCode("ST");
    const pos = await openConsole(context, code);
    await page.bringToFront();
    await page.goto("/");
    await enterPairingCode(page, code);
    await expect(mainFrame(page)).toBeVisible({ timeout: 20_000 });
    // Marks where the list ends once the main frame is up. With four entries so far, slice(4)
    // later leaves just what the outage added. This holds because the page is not reloaded in
    // between; a reload would start the list afresh.
    const before = (await phases(page)).length;

    try {
      await request.post("/__stack/probe", { data: { fail: true } });
      await expect(phaseTitle(page)).toHaveText("Waiting for network", { timeout: 30_000 });
      // Resizing the one page takes the three screenshots within a single outage. The desktop size
      // is restored before the display recovers.
      for (const width of kWidths) {
        await page.setViewportSize({ width: width.width, height: width.height });
        await shoot(page, width, "waiting-network");
      }
      await page.setViewportSize({ width: desktop.width, height: desktop.height });
    } finally {
      // This ends the outage the test waits on, and being in finally it also brings the probe back
      // when a check above fails.
      await request.post("/__stack/probe", { data: { fail: false } });
    }
    await expect(mainFrame(page)).toBeVisible({ timeout: 30_000 });
    // The exact list shows that the display returns straight to the main frame, without the
    // pairing form or the connecting views.
    expect((await phases(page)).slice(before)).toEqual(["Waiting for network", "MAIN"]);
    await pos.close();
    await context.close();
  });

  test("a channel server that never lets the display join offers the way back after 15 seconds", async ({
    browser,
  }) => {
    const { context, page } = await newDisplay(browser, desktop);
    const code = freshCode("ST");
    const pos = await openConsole(context, code);
    await page.bringToFront();
    await page.goto("/");
    await enterPairingCode(page, code);
    await expect(mainFrame(page)).toBeVisible({ timeout: 20_000 });

    // Pairing went through the real server first, so the reload has a stored pairing to connect
    // with. From here on its socket gets no answer.
    await page.routeWebSocket(/\/connection\/websocket/, () => {});
    await page.reload();
    await expect(phaseTitle(page)).toHaveText("Connecting to channel");
    const back = page.getByRole("button", { name: "Back to pairing form" });
    // The button must be absent when the connecting view appears and come later by itself. The 20
    // seconds allowed below leave 5 beyond the 15 in the test's name.
    await expect(back).toHaveCount(0);
    await expect(back).toBeVisible({ timeout: 20_000 });
    await shoot(page, desktop, "connecting-stalled");
    // The way back leads to the form although a pairing is stored; otherwise the display would go
    // on trying the same channel.
    await back.click();
    await expect(phaseTitle(page)).toHaveText("Connect to POS");
    await pos.close();
    await context.close();
  });

  test("a connection refused for a wrong secret returns to the form with the reason", async ({
    browser,
  }) => {
    const { context, page } = await newDisplay(browser, desktop);
    await page.goto("/");
    await expect(phaseTitle(page)).toHaveText("Connect to POS");
    // The API fields are not in the document until the footer is double tapped, so this has to
    // come before they are filled.
    await doubleTapFooter(page);
    await page.getByLabel("Enter code shown on POS", { exact: true }).fill(freshCode("ST"));
    await page.getByLabel("Enter API Base URL", { exact: true }).fill(kChannelAlias);
    await page.getByLabel("Enter API Auth Token", { exact: true }).fill("some-token");
    await page.getByLabel("Enter API Secret", { exact: true }).fill("not-the-stack-secret");
    await page.getByRole("button", { name: "Start" }).click();
    // The status must give the reason as well as the refusal, and the title check after it makes
    // sure both are shown on the form.
    await expect(page.getByRole("status")).toContainText("Connection refused", { timeout: 15_000 });
    await expect(page.getByRole("status")).toContainText("invalid token");
    await expect(phaseTitle(page)).toHaveText("Connect to POS");
    await shoot(page, desktop, "connection-refused");
    await context.close();
  });

  test("a form with a bad address shows the field messages", async ({ browser }) => {
    const { context, page } = await newDisplay(browser, desktop);
    await page.goto("/");
    await expect(phaseTitle(page)).toHaveText("Connect to POS");
    await doubleTapFooter(page);
    // A scheme in front: the field takes a host (a name, localhost or an IPv4 address) and a port.
    await page
      .getByLabel("Enter API Base URL", { exact: true })
      .fill(`ws://127.0.0.1:${channelPort}`);
    // One press must bring the three messages together: the code and the secret are empty and the
    // address is malformed. The token is empty too, but no message is expected for it here.
    await page.getByRole("button", { name: "Start" }).click();
    await expect(page.getByText("Please enter the code")).toBeVisible();
    await expect(page.getByText("Please enter a valid base url")).toBeVisible();
    await expect(page.getByText("Please enter the secret key for API")).toBeVisible();
    await shoot(page, desktop, "pairing-form-errors");
    await context.close();
  });

  test("a newer version shows the update offer; Cancel leads on to the start-up screen", async ({
    browser,
    request,
  }) => {
    const { context, page } = await newDisplay(browser, desktop);
    try {
      // A build far above the display's own brings up the offer, and the version text is what it
      // shows, with a "v" in front.
      await request.post("/__stack/version", { data: { build: 100000, version: "9.9.9" } });
      for (const width of kWidths) {
        await page.setViewportSize({ width: width.width, height: width.height });
        // Loading the page again at each size runs the update check anew, so the offer is laid out
        // for that width from the start.
        await page.goto("/");
        await expect(page.getByText("Update available: v9.9.9")).toBeVisible({ timeout: 15_000 });
        await shoot(page, width, "update-available");
      }
      // While the offer stands, the start-up screen is not in the document at all; Cancel is what
      // brings it in.
      await expect(phaseTitle(page)).toHaveCount(0);
      await page.getByRole("button", { name: "Cancel" }).click();
      await expect(phaseTitle(page)).toHaveText("Connect to POS");
    } finally {
      // Later tests, in this file or others, would otherwise meet the offer instead of the
      // start-up screen.
      await request.post("/__stack/version", { data: { build: 0 } });
    }
    await context.close();
  });

  test("the splash screen shows while the update check runs", async ({ browser }) => {
    const { context, page } = await newDisplay(browser, desktop);
    // Hold the version request so the check stays undecided for a moment.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolve function
    // when it is called below. The empty function before it only gives the variable a value the
    // compiler accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the page loads so that the first request is caught. Matching requests wait on the
    // same promise, and those made after the release pass straight through.
    await page.route("**/get?url=**", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/");
    await expect(page.getByText("Loading...")).toBeVisible();
    for (const width of kWidths) {
      await page.setViewportSize({ width: width.width, height: width.height });
      await shoot(page, width, "splash");
    }
    // The form cannot appear until the check is decided, so the release must come before the wait
    // for it.
    release();
    await expect(phaseTitle(page)).toHaveText("Connect to POS", { timeout: 15_000 });
    await context.close();
  });
});
