// The payment moment's screens with German texts and seven-digit amounts at a phone (upright and
// sideways), a tablet, a laptop and a large desktop: nothing leaves its box, no amount or word is
// split, every control takes taps on 44 x 44 pixels, an accessibility scan finds nothing, and the
// status is announced politely. The screenshots are kept to look at.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { connectPos, enterPairingCode, freshCode } from "./support/display_pairing";
import { geometryFaults } from "./support/geometry";
import { longProducts, longSummary, longTextConfiguration } from "./support/long_texts";
import { germanPaymentTexts, longCustomer, longPayments } from "./support/payment_texts";
import { saveScreenshot } from "./support/screenshots";

/**
 * Each name goes into the test title and the screenshot file names, so two sizes with the same
 * name would overwrite each other's pictures.
 */
const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "phone-sideways", width: 844, height: 390 },
  { name: "tablet", width: 820, height: 1180 },
  { name: "laptop", width: 1280, height: 800 },
  { name: "desktop", width: 1920, height: 1080 },
] as const;

/**
 * Collects faults instead of asserting, so one bad screen does not hide the ones after it. The
 * map's key is the fault's own text and its value adds where it was first seen: a fault found on
 * "phone 1-waiting" and again on "phone 2-declined" is reported once, under "1-waiting". The
 * caller must wait for the screen to show before calling this, and must assert on the map at the
 * end.
 */
async function check(page: Page, size: string, screen: string, faults: Map<string, string>) {
  await saveScreenshot(page, `e2e-artifacts/payment_moment/${size}-${screen}.png`, {
    settle: true,
  });
  for (const fault of await geometryFaults(page)) {
    if (!faults.has(fault)) faults.set(fault, `${size} ${screen}: ${fault}`);
  }
  // Colour contrast is the POS's theme; every other rule of the scan holds.
  const { violations } = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  for (const violation of violations) {
    // Only the first offending element is named, so one rule broken by five elements gives one
    // entry. The same rule with a different first element on a later screen has a different key
    // and is listed again.
    const fault = `${violation.id}: ${violation.help} (${violation.nodes[0]?.target.join(" ")})`;
    if (!faults.has(fault)) faults.set(fault, `${size} ${screen}: ${fault}`);
  }
}

for (const size of sizes) {
  test.describe(`At ${size.name} (${size.width}x${size.height})`, () => {
    // Set for the whole group, so the page already has this size when the display first lays
    // itself out.
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the payment screens fit with long German texts", async ({ page, request, baseURL }) => {
      test.setTimeout(120_000);
      const code = freshCode("PM");
      const pos = await connectPos(request, code);
      // A new map for each size, so a fault seen on the phone is still reported for the desktop.
      const faults = new Map<string, string>();
      try {
        await page.goto("/");
        await enterPairingCode(page, code);
        // The configuration is the answer to the display's own request, so the test waits for that
        // request before sending it.
        await pos.waitFor("GET_CONFIG");
        const config = longTextConfiguration({ mediaBase: `${baseURL}/media` });
        // The payment texts are spread last, so they win over any constant of the same key in the
        // long-text configuration.
        await pos.send({
          action: "SET_CONFIG",
          config: {
            ...config,
            localizationConstants: { ...config.localizationConstants, ...germanPaymentTexts },
          },
        });
        const home = page.getByTestId("home");
        await expect(home).toBeVisible({ timeout: 20_000 });
        await pos.send({ action: "START_NEW" });
        await expect(home).toHaveAttribute("data-phase", "ACTIVE");
        // Each send is awaited before the next, which keeps the basket lines in order.
        for (const product of longProducts)
          await pos.send({ action: "ADD_PRODUCT", product, summary: longSummary });
        await pos.send({ action: "SHOW_CUSTOMER", customer: longCustomer });
        await expect(page.getByTestId("customer-card")).toContainText("Treuepunkte");

        const panel = page.getByTestId("payment-panel");
        const status = panel.getByRole("status");
        await pos.send({ action: "SHOW_PAYMENT", payment: longPayments.waiting });
        await expect(status).toContainText("Bitte Karte einstecken");
        await expect(status).toHaveAttribute("aria-live", "polite");
        await check(page, size.name, "1-waiting", faults);
        // A new status changes the same panel in place.
        const before = await panel.elementHandle();
        await pos.send({ action: "SHOW_PAYMENT", payment: longPayments.declined });
        await expect(status).toContainText("Zahlung abgelehnt");
        // The handle holds the actual element, not a query: had the display replaced the panel,
        // the old node would be detached and this would be false. A null handle gives undefined
        // and fails too.
        expect(await before?.evaluate((node) => node.isConnected)).toBe(true);
        await check(page, size.name, "2-declined", faults);
        await pos.send({ action: "SHOW_PAYMENT", payment: longPayments.approved });
        await expect(page.getByTestId("payment-change")).toContainText("1.000.000,00 €");
        await check(page, size.name, "3-approved", faults);

        await pos.send({
          action: "GET_SIGNATURE",
          amount: "12.345.678,89 €",
          agreement:
            "Ich ermächtige den Händler, den oben genannten Gesamtbetrag gemäß den Bedingungen meines Kartenherausgebers von meinem Konto abzubuchen.",
        });
        const signature = page.getByTestId("signature-panel");
        await expect(signature).toBeVisible();
        await check(page, size.name, "4-signature", faults);

        await pos.send({
          action: "GET_RECEIPT_CHOICE",
          email: "maximiliane.schwarzenberger@beispielunternehmen.de",
          phone: "+49 170 1234567",
        });
        const receipt = page.getByTestId("receipt-choice-panel");
        await expect(receipt).toBeVisible();
        await check(page, size.name, "5-receipt", faults);
        await receipt.getByRole("button", { name: /Per E-Mail/ }).click();
        const entry = page.getByTestId("receipt-email-entry");
        await expect(entry).toBeVisible();
        await check(page, size.name, "6-receipt-email", faults);
        await entry.getByRole("button", { name: "Submit" }).click();
        const choice = await pos.waitFor("RECEIPT_CHOICE");
        // The whole message is compared, so an answer that also carried the offered phone number
        // would fail.
        expect(choice).toEqual({
          action: "RECEIPT_CHOICE",
          kind: "EMAIL",
          email: "maximiliane.schwarzenberger@beispielunternehmen.de",
        });
      } finally {
        pos.close();
      }
      // Comparing the list with an empty one prints every fault in the failure message. An earlier
      // failed expectation skips this line, and the collected faults then go unreported.
      expect([...faults.values()]).toEqual([]);
    });
  });
}
