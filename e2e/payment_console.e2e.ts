// A whole payment through the POS console's scenario, with the display in a second page: the card
// is declined, cash is paid with change, the shopper signs and takes the receipt by e-mail, and
// the purchase finishes. The console's simulated POS accepts the signature.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { enterPairingCode, freshCode } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

function logEntry(log: Locator, direction: "in" | "out", action: string): Locator {
  return log.locator(`li[data-direction="${direction}"][data-action="${action}"]`);
}

/** Records every payment status the display shows, however briefly. */
async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { paymentStatuses: string[] }).paymentStatuses = seen;
    const look = () => {
      const status = document.querySelector('[data-testid="payment-status"]')?.textContent;
      if (status && seen.at(-1) !== status) seen.push(status);
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

test("the console's whole payment: declined card, cash with change, signature, e-mail receipt", async ({
  context,
}) => {
  test.setTimeout(150_000);
  const code = freshCode("PC");
  const pos = await context.newPage();
  await pos.setViewportSize({ width: 1440, height: 900 });
  await pos.goto(`/console.html?code=${code}&pace=400`);
  await expect(pos.getByTestId("channel-state")).toHaveAttribute("data-state", "subscribed");
  const log = pos.getByRole("region", { name: "Message log" });

  const display = await context.newPage();
  await display.setViewportSize({ width: 1280, height: 800 });
  await display.goto("/");
  await enterPairingCode(display, code);
  await expect(display.locator('[data-frame="main"]')).toBeVisible({ timeout: 20_000 });
  await expect(pos.getByTestId("display-presence")).toHaveText("Connected");
  await recordStatuses(display);

  await pos.getByRole("button", { name: "Run a whole payment" }).click();
  const steps = pos.getByTestId("scenario-steps");
  await expect(steps).toHaveAttribute("data-scenario", "payment");
  await expect(steps).toHaveAttribute("data-running", "true");

  await expect(display.getByTestId("customer-card")).toContainText("Sam Lee", { timeout: 20_000 });
  const change = display.getByTestId("payment-change");
  await expect(change).toBeVisible({ timeout: 20_000 });
  await expect(change).toContainText("Your change");
  const statuses = await display.evaluate(
    () => (window as unknown as { paymentStatuses: string[] }).paymentStatuses,
  );
  expect(statuses).toEqual([
    "Insert, tap or swipe your card",
    "Processing…",
    "Declined",
    "Insert, tap or swipe your card",
    "Approved",
  ]);
  await saveScreenshot(display, "e2e-artifacts/payment_moment/console-approved.png");

  // The shopper signs on the display.
  const signature = display.getByTestId("signature-panel");
  await expect(signature).toBeVisible({ timeout: 20_000 });
  const pad = signature.getByRole("img", { name: /Signature pad/ });
  const box = (await pad.boundingBox())!;
  await display.mouse.move(box.x + 30, box.y + 100);
  await display.mouse.down();
  for (let i = 1; i <= 20; i++)
    await display.mouse.move(box.x + 30 + i * 15, box.y + 100 + (i % 2 === 0 ? 25 : -25));
  await display.mouse.up();
  await signature.getByRole("button", { name: "Done" }).click();
  await expect(logEntry(log, "in", "SIGNATURE")).toHaveCount(1);
  await expect(logEntry(log, "out", "SIGNATURE_ACCEPTED")).toHaveCount(1);
  await expect(signature).toHaveAttribute("data-state", "ACCEPTED");

  // The receipt by e-mail, with the address the POS offered.
  const receipt = display.getByTestId("receipt-choice-panel");
  await expect(receipt).toBeVisible({ timeout: 20_000 });
  await receipt.getByRole("button", { name: /E-mail/ }).click();
  const entry = display.getByTestId("receipt-email-entry");
  await expect(entry).toContainText("sam@example.com");
  await entry.getByRole("button", { name: "Submit" }).click();
  await expect(logEntry(log, "in", "RECEIPT_CHOICE")).toHaveCount(1);
  await expect(pos.getByRole("region", { name: "Shopper events" })).toContainText(
    "Receipt: EMAIL to sam@example.com",
  );

  await expect(display.getByTestId("home")).toHaveAttribute("data-phase", "COMPLETE", {
    timeout: 20_000,
  });
  await expect(display.getByTestId("home")).toHaveAttribute("data-phase", "IDLE");
  await expect(steps).toHaveAttribute("data-running", "false");
  await expect(log).toContainText("Scenario finished");
  await expect(logEntry(log, "out", "SHOW_PAYMENT")).toHaveCount(5);
  await expect(logEntry(log, "out", "FINISHED")).toHaveCount(1);
  // What both sides sent conforms to the protocol.
  await expect(log.locator("li[data-direction]").getByLabel("Deviations")).toHaveCount(0);
  await saveScreenshot(pos, "e2e-artifacts/payment_moment/console-after.png");
});
