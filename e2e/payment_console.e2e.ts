// A whole payment through the POS console's scenario, with the display in a second page: the card
// is declined, cash is paid with change, the shopper signs and takes the receipt by e-mail, and
// the purchase finishes. The console's simulated POS accepts the signature.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { enterPairingCode, freshCode } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

function logEntry(log: Locator, direction: "in" | "out", action: string): Locator {
  return log.locator(`li[data-direction="${direction}"][data-action="${action}"]`);
}

interface Seen {
  paymentStatuses: string[];
  paymentChange: string[];
}

/** Records every payment status and change view the display shows, however briefly. */
async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { paymentStatuses: [] as string[], paymentChange: [] as string[] };
    Object.assign(window, seen);
    const note = (list: string[], text: string | null | undefined) => {
      if (text && list.at(-1) !== text) list.push(text);
    };
    const look = () => {
      note(
        seen.paymentStatuses,
        document.querySelector('[data-testid="payment-status"]')?.textContent,
      );
      note(
        seen.paymentChange,
        document.querySelector('[data-testid="payment-change"]')?.textContent,
      );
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
  // The console moves on at its own pace: the views are checked as the display showed them, so a
  // slow check does not miss one the scenario has already replaced.
  const seen = (which: keyof Seen) =>
    display.evaluate((key) => (window as unknown as Seen)[key], which);
  await expect
    .poll(() => seen("paymentChange"), { timeout: 20_000 })
    .toContainEqual(expect.stringContaining("Your change"));
  const statuses = await seen("paymentStatuses");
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
