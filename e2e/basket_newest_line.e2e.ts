// A basket sent whole (SET_PRODUCTS) shows its newest line, as a line added one at a time does,
// even when most of its rows have never been drawn yet.
import { expect, test } from "@playwright/test";
import { pairForPurchase } from "./support/display_pairing";

const summary = { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" };
const line = (index: number) => ({
  id: index,
  name: `Line ${index}`,
  code: `C-${index}`,
  qty: 1,
  disc: "$0.00",
  price: "$1.99",
});
const lines = (count: number, from = 1) => Array.from({ length: count }, (_, i) => line(from + i));

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 390, height: 844 },
]) {
  test(`SET_PRODUCTS scrolls to the newest line at ${viewport.width}x${viewport.height}`, async ({
    page,
    request,
    baseURL,
  }) => {
    await page.setViewportSize(viewport);
    const { pos } = await pairForPurchase(page, request, "BN", {
      baseURL: baseURL!,
      timeoutMs: 15_000,
      homeTimeoutMs: 15_000,
    });
    try {
      const table = page.getByRole("table", { name: "Products" });
      await pos.send({ action: "SET_PRODUCTS", products: lines(40), summary });
      const newest = table.getByRole("row").last();
      await expect(newest).toContainText("Line 40");
      await expect(newest).toBeInViewport();
      // A basket replaced by one of the same length with other lines follows its newest line too.
      const area = page.getByTestId("products-list");
      await area.evaluate((element) => element.scrollTo({ top: 0 }));
      await pos.send({ action: "SET_PRODUCTS", products: lines(40, 101), summary });
      await expect(newest).toContainText("Line 140");
      await expect(newest).toBeInViewport();
      const atEnd = await area.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
      );
      expect(atEnd).toBe(true);
    } finally {
      pos.close();
    }
  });
}
