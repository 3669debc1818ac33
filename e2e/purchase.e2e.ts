// One purchase from idle to thank-you and back, at a phone, a tablet and a desktop width, with the
// POS played from the test over the local channel server; then the operator's exit.
import { expect, test, type Page } from "@playwright/test";
import { samplePromotions } from "../tools/sample_configuration";
import { connectPos, freshCode, pairDisplay } from "./support/display_pairing";
import { saveScreenshot } from "./support/screenshots";

const devices = [
  { name: "phone", width: 390, height: 844, rightColumn: undefined },
  { name: "tablet", width: 900, height: 1200, rightColumn: 400 },
  { name: "desktop", width: 1440, height: 900, rightColumn: 550 },
] as const;

const summaries = [
  { disc: "$0.00", tax: "$0.32", net: "$3.66", total: "$3.98" },
  { disc: "$0.50", tax: "$0.68", net: "$7.79", total: "$8.47" },
  { disc: "$1.50", tax: "$1.72", net: "$19.74", total: "$21.46" },
  { disc: "$1.00", tax: "$1.36", net: "$15.61", total: "$16.97" },
];
const products = [
  { id: 1, name: "Organic whole milk 1 l", code: "MLK-001", qty: 2, disc: "$0.00", price: "$3.98" },
  { id: 2, name: "Sourdough loaf", code: "BRD-17", qty: 1, disc: "$0.50", price: "$4.49" },
  { id: 3, name: "Coffee beans 500 g", code: "COF-9", qty: 1, disc: "$1.00", price: "$12.99" },
];

async function shot(page: Page, device: string, name: string): Promise<void> {
  await saveScreenshot(page, `e2e-artifacts/purchase/${device}-${name}.png`, { settle: true });
}

function basketRows(page: Page) {
  return page.getByRole("table", { name: "Products" }).getByRole("row");
}

for (const device of devices) {
  test(`a purchase on a ${device.name} (${device.width}x${device.height})`, async ({
    page,
    request,
    baseURL,
  }) => {
    const code = freshCode("PU");
    const mediaBase = `${baseURL}/media`;
    const pos = await connectPos(request, code, { timeoutMs: 20_000 });
    try {
      await page.setViewportSize({ width: device.width, height: device.height });

      // Pairing with the stack's defaults for the server and API fields.
      await pairDisplay(page, { pos, code }, { baseURL: baseURL! });
      const home = page.getByTestId("home");
      await expect(home).toHaveAttribute("data-phase", "IDLE");

      // Idle: the POS's promotions.
      await pos.send({ action: "SET_PROMOTIONS", promotions: samplePromotions({ mediaBase }) });
      const carousel = page.getByTestId("promotions");
      await expect(carousel).toHaveAttribute("data-state", "items");
      await expect(carousel.getByRole("img")).toHaveJSProperty("complete", true);
      await shot(page, device.name, "1-idle");

      // A purchase: three lines, one removed.
      await pos.send({ action: "START_NEW" });
      await expect(home).toHaveAttribute("data-phase", "ACTIVE");
      for (const [index, product] of products.entries()) {
        await pos.send({ action: "ADD_PRODUCT", product, summary: summaries[index] });
      }
      await expect(basketRows(page)).toHaveCount(1 + 3);
      await pos.send({ action: "REMOVE_PRODUCT", product: { id: 2 }, summary: summaries[3] });
      await expect(basketRows(page)).toHaveCount(1 + 2);
      await expect(page.getByRole("table", { name: "Products" })).not.toContainText(
        "Sourdough loaf",
      );
      await expect(page.getByRole("group", { name: "Total" })).toContainText("$16.97");

      // "Total" takes two shares of the bar, the other totals one each.
      const totalBox = await page.getByRole("group", { name: "Total" }).boundingBox();
      const taxBox = await page.getByRole("group", { name: "TAX" }).boundingBox();
      expect(Math.abs(totalBox!.width - 2 * taxBox!.width)).toBeLessThan(1.5);

      const rightColumn = page.getByTestId("right-column");
      if (device.rightColumn === undefined) {
        await expect(rightColumn).toHaveCount(0);
      } else {
        const box = await rightColumn.boundingBox();
        expect(Math.round(box!.width)).toBe(device.rightColumn);
        await expect(
          rightColumn.getByRole("region", { name: "Check in or do something" }),
        ).toBeVisible();
        // The brand title is centred on the whole bar, whatever the logo and clock widths.
        const title = (await page.getByRole("heading", { level: 1 }).boundingBox())!;
        expect(Math.abs(title.x + title.width / 2 - device.width / 2)).toBeLessThan(2);
      }
      await shot(page, device.name, "2-basket");

      // A code on the right (a page of its own on a phone).
      await pos.send({
        action: "SHOW_QR",
        qrCodeData: "https://pay.example/tx/20240303-2105",
        qrTitle: "Scan to pay",
        qrSubtitle: "With any banking app",
      });
      const qr = page.getByTestId("qr-code-display");
      await expect(qr).toBeVisible();
      await expect(qr.getByRole("img", { name: "QR code" }).first()).toBeVisible();
      await expect(qr).toContainText("Scan to pay");
      if (device.rightColumn === undefined) {
        await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
      } else {
        await expect(rightColumn.getByTestId("qr-code-display")).toBeVisible();
      }
      await shot(page, device.name, "3-qr");

      if (device.rightColumn === undefined) {
        // Turned sideways: code and promotions side by side, and the enlarged code still fits.
        await page.setViewportSize({ width: device.height, height: device.width });
        await expect(qr).toHaveAttribute("data-layout", "landscape");
        await qr.getByRole("button", { name: "Show the code enlarged" }).click();
        const dialog = page.getByRole("dialog", { name: "QR code enlarged" });
        const box = (await dialog.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(14);
        expect(box.y + box.height).toBeLessThanOrEqual(device.width - 14);
        await shot(page, device.name, "3b-qr-landscape-enlarged");
        await page.mouse.click(5, 5);
        await expect(dialog).toHaveCount(0);
        await page.setViewportSize({ width: device.width, height: device.height });
        await expect(qr).toHaveAttribute("data-layout", "portrait");
      }

      // Completion: the thank-you view in the basket's place, and a lookup asked for.
      await pos.send({ action: "COMPLETE_PURCHASE" });
      if (device.rightColumn !== undefined) {
        await expect(
          page.getByTestId("active-content").getByTestId("complete-screen"),
        ).toBeVisible();
        await expect(rightColumn).toHaveAttribute("data-content", "GET_EMAIL");
      }
      await shot(page, device.name, "4-complete-purchase");

      // Finished: the thank-you screen for 2 seconds, then idle again.
      await pos.send({ action: "FINISHED" });
      await expect(home).toHaveAttribute("data-phase", "COMPLETE");
      const shownAt = Date.now();
      await expect(page.getByTestId("complete-screen")).toBeVisible();
      await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
      await shot(page, device.name, "5-thank-you");
      await expect(home).toHaveAttribute("data-phase", "IDLE", { timeout: 5_000 });
      const shownFor = Date.now() - shownAt;
      expect(shownFor).toBeGreaterThan(1_200);
      expect(shownFor).toBeLessThan(3_500);
      await expect(page.getByTestId("promotions")).toBeVisible();

      // The operator leaves: the POS is told, and the pairing form comes back.
      await page.getByRole("button", { name: "Exit" }).click();
      await expect(page.getByRole("alertdialog")).toContainText(
        "Are you sure you want to close connection with the POS?",
      );
      await shot(page, device.name, "6-exit-dialog");
      await page.getByRole("button", { name: "Yes, exit" }).click();
      await pos.waitFor("CUSTOMER_DISPLAY_EXITED");
      await expect(page.getByLabel("Enter code shown on POS")).toBeVisible();
      await shot(page, device.name, "7-pairing-form");
    } finally {
      pos.close();
    }
  });
}
