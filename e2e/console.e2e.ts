// The POS console and the display in two pages of one browser: the console's scenario runs a whole
// purchase, the shopper answers on the display, and the console's log shows the display's answers.
// UPDATE_README_IMAGES=1 also writes the README's pictures of both into docs/images/.
import { copyFileSync, mkdirSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { enterPairingCode, freshCode } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

/**
 * Relative to the working directory the tests are started from. Each run writes its pictures here,
 * whether or not the README's are being updated.
 */
const kArtifacts = "e2e-artifacts/console";

/**
 * The docs picture is copied from the artifact just saved instead of being taken again, so both
 * files hold the same image.
 */
async function shot(page: Page, name: string): Promise<void> {
  const path = `${kArtifacts}/${name}.png`;
  await saveScreenshot(page, path, { disableAnimations: true });
  // Only the exact text "1" counts; "true" or an unset variable leaves docs/images untouched.
  if (process.env.UPDATE_README_IMAGES === "1") {
    // copyFileSync creates no folders, so the folder has to exist first; with recursive, an
    // existing one is no error.
    mkdirSync("docs/images", { recursive: true });
    copyFileSync(path, `docs/images/${name}.png`);
  }
}

/**
 * Both attributes must be on the same list item, so an action logged in the other direction does
 * not match. The locator is looked up again at each assertion, so it may be built before the entry
 * exists.
 */
function logEntry(log: Locator, direction: "in" | "out", action: string): Locator {
  return log.locator(`li[data-direction="${direction}"][data-action="${action}"]`);
}

test("the scenario runs a purchase to the end and the log shows the display's answers", async ({
  context,
}) => {
  // Four waits below may take 20 seconds each, 80 in all, before any other step is counted.
  test.setTimeout(120_000);
  const code = freshCode("CO");
  const pos = await context.newPage();
  await pos.setViewportSize({ width: 1440, height: 900 });
  await pos.goto(`/console.html?code=${code}&pace=400`);
  // The console has to be on the channel before the display opens, so that it is there to answer
  // the display's GET_CONFIG.
  await expect(pos.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
  await expect(pos.getByTestId("channel-name")).toHaveText(`customer_display:${code}`);
  const log = pos.getByRole("region", { name: "Message log" });

  const display = await context.newPage();
  await display.setViewportSize({ width: 1024, height: 768 });
  await display.goto("/");
  await enterPairingCode(display, code);
  await expect(display.locator('[data-frame="main"]')).toBeVisible({ timeout: 20_000 });
  await expect(pos.getByTestId("display-presence")).toHaveText("Connected");
  // A visibility check fails on several matches, so first() allows for a configuration that is
  // asked for more than once.
  await expect(logEntry(log, "in", "GET_CONFIG").first()).toBeVisible();
  await expect(logEntry(log, "out", "SET_CONFIG").first()).toBeVisible();

  await pos.getByRole("button", { name: "Run a whole purchase" }).click();
  // Seeing "true" here gives the "false" near the end its meaning: the scenario has stopped, not
  // merely never started.
  await expect(pos.getByTestId("scenario-steps")).toHaveAttribute("data-running", "true");

  // The shopper picks a tip on the display.
  const tip = display.getByTestId("tip-panel");
  await expect(tip).toBeVisible({ timeout: 20_000 });
  await expect(display.getByText("Sourdough loaf")).toBeVisible();
  // Taken before the tip is chosen, while the panel and the basket are both on screen.
  await shot(display, "display");
  await tip.getByRole("button", { name: "15 %", exact: true }).click();
  await tip.getByRole("button", { name: "Confirm" }).click();
  // One press must give one message, so a count is used here instead of first().
  await expect(logEntry(log, "in", "ADD_TIP")).toHaveCount(1);
  // The simulated POS adds it as a line of the basket.
  await expect(logEntry(log, "out", "ADDED_TIP")).toHaveCount(1);
  // The tip has now gone the whole way round: from the display to the POS and back as a basket
  // line.
  await expect(display.getByText("Tip 15%")).toBeVisible();
  await expect(pos.getByTestId("basket-totals")).toContainText("Total");

  // Completion asks for an e-mail address.
  const lookup = display.getByTestId("emailLookup-panel");
  await expect(lookup).toBeVisible({ timeout: 20_000 });
  // A click needs a single match, so the last keyboard in the document is taken if several are
  // present.
  const keyboard = display.getByRole("group", { name: "Keyboard" }).last();
  await keyboard.getByRole("tab", { name: "Abc" }).click();
  for (const key of ["s", "a", "m", "@", "x", ".com"]) {
    // Without exact, "s" would match every button with an s anywhere in its name.
    await keyboard.getByRole("button", { name: key, exact: true }).click();
  }
  await lookup.getByRole("button", { name: "Submit" }).click();
  await expect(logEntry(log, "in", "CUSTOMER_EMAIL_INPUT")).toHaveCount(1);
  await expect(pos.getByRole("region", { name: "Shopper events" })).toContainText(
    "E-mail lookup: sam@x.com",
  );

  // Finished: the thank-you screen, then idle; the scenario reports its end.
  await expect(display.getByTestId("home")).toHaveAttribute("data-phase", "COMPLETE", {
    timeout: 20_000,
  });
  // Checked after COMPLETE, since the display could also be idle without having finished a
  // purchase. The configured assertion timeout has to outlast the thank-you screen.
  await expect(display.getByTestId("home")).toHaveAttribute("data-phase", "IDLE");
  await expect(pos.getByTestId("scenario-steps")).toHaveAttribute("data-running", "false");
  await expect(log).toContainText("Scenario finished");
  // What the display sent conforms to the protocol.
  await expect(log.locator('li[data-direction="in"]').getByLabel("Deviations")).toHaveCount(0);
  await shot(pos, "console");
});

test("an edited message is checked before it is sent, and its deviations are logged", async ({
  page,
}) => {
  await page.goto(`/console.html?code=${freshCode("CO")}`);
  await expect(page.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
  // Without exact, the name would also match the "Send SHOW_QR" button used further down.
  await page.getByRole("button", { name: "SHOW_QR", exact: true }).click();
  const editor = page.getByLabel("Message JSON");
  // Waiting for the template keeps it from arriving after the edit and overwriting it.
  await expect(editor).toHaveValue(/"qrTitle": "Scan to pay"/);
  // Valid JSON with a number where a text belongs, so it is the field's type that is reported and
  // not a parse error.
  await editor.fill('{"action":"SHOW_QR","qrTitle":7}');
  const check = page.getByRole("status", { name: "Message check" });
  await expect(check).toContainText("qrTitle must be a text, not an integer");
  // The check informs but does not block: the message still goes out and its log entry carries the
  // deviation.
  await page.getByRole("button", { name: "Send SHOW_QR" }).click();
  const sent = page.locator('li[data-direction="out"][data-action="SHOW_QR"]');
  await expect(sent.getByLabel("Deviations")).toContainText("qrTitle must be a text");

  await page.getByLabel("Filter by action").selectOption("SHOW_QR");
  // Counts both directions, so the filter must have hidden the other actions, and choosing the
  // template must not have sent anything itself.
  await expect(page.locator("li[data-direction]")).toHaveCount(1);
  // Listening starts before the click and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Export JSON lines" }).click();
  const file = await download;
  const stream = await file.createReadStream();
  let text = "";
  for await (const chunk of stream) text += String(chunk);
  // Trimming removes a final line break, which would otherwise leave an empty last line that
  // JSON.parse rejects.
  const lines = text
    .trim()
    .split("\n")
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  expect(lines.map((line) => line.title)).toContain("SHOW_QR");
  // The export keeps the message as it was sent, with 7 still a number.
  expect(lines.find((line) => line.title === "SHOW_QR")?.message).toEqual({
    action: "SHOW_QR",
    qrTitle: 7,
  });
});
