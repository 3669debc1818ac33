// A long basket in a real browser: the columns line up across rows laid out one by one, the price
// column is as wide as its widest cell, the rows stay a table for screen readers, and the area
// scrolls to the last line.
import { expect, test } from "@playwright/test";
import { connectPos, freshCode, pairDisplay } from "./support/display_pairing";
import { legibilityFaults } from "./support/legibility";

const summary = { disc: "$0.00", tax: "$0.10", net: "$1.89", total: "$1.99" };
const kLines = 400;
const kWidePrice = 250;

function line(index: number) {
  const price = index === kWidePrice ? "$123,456,789.00" : "$1.99";
  return { id: index, name: `Line ${index}`, code: `C-${index}`, qty: 1, disc: "$0.00", price };
}

test("a long basket keeps its columns, its table and its scrolling", async ({
  page,
  request,
  baseURL,
}) => {
  const code = freshCode("BK");
  const pos = await connectPos(request, code, { timeoutMs: 20_000 });
  try {
    await page.setViewportSize({ width: 1440, height: 900 });
    await pairDisplay(page, { pos, code }, { baseURL: baseURL! });
    await pos.send({ action: "START_NEW" });
    await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE");
    const lines = Array.from({ length: kLines }, (_, i) => line(i));
    await pos.send({ action: "SET_PRODUCTS", products: lines.slice(0, kWidePrice), summary });
    const table = page.getByRole("table", { name: "Products" });
    await expect(table.getByRole("row")).toHaveCount(kWidePrice + 1);
    const narrow = await table.evaluate(
      (element) =>
        element.querySelector('[role="columnheader"]:last-child')!.getBoundingClientRect().width,
    );
    await pos.send({ action: "SET_PRODUCTS", products: lines, summary });
    await expect(table.getByRole("row")).toHaveCount(kLines + 1);
    await pos.send({ action: "ADD_PRODUCT", product: line(kLines), summary });
    await expect(table.getByRole("row")).toHaveCount(kLines + 2);
    await expect(table.getByRole("cell", { name: "$123,456,789.00" })).toHaveCount(1);

    // Every row's cells start and end where the header's do; the widest price fits unclipped.
    const columns = await table.evaluate((element) => {
      const rows = [...element.querySelectorAll('[role="row"]')];
      const edges = (row: Element) =>
        [...row.children].map((cell) => {
          const box = cell.getBoundingClientRect();
          return [Math.round(box.left * 2) / 2, Math.round(box.right * 2) / 2];
        });
      const header = JSON.stringify(edges(rows[0]!));
      const wide = rows[251]!.lastElementChild as HTMLElement; // the header comes first
      return {
        misaligned: rows.filter((row) => JSON.stringify(edges(row)) !== header).length,
        wideFits: wide.firstElementChild!.getBoundingClientRect().width + 24 <= wide.clientWidth,
        width: rows[0]!.lastElementChild!.getBoundingClientRect().width,
      };
    });
    expect(columns.misaligned).toBe(0);
    expect(columns.wideFits).toBe(true);
    expect(columns.width).toBeGreaterThan(narrow);

    // The area scrolls to the newest line.
    const area = page.getByTestId("products-list");
    await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(table.getByRole("cell", { name: `Line ${kLines}` })).toBeInViewport();
  } finally {
    pos.close();
  }
});

test("texts of runs out of sight are fitted only once they come into sight", async ({
  page,
  request,
  baseURL,
}) => {
  const code = freshCode("BF");
  const pos = await connectPos(request, code, { timeoutMs: 20_000 });
  try {
    await page.setViewportSize({ width: 1440, height: 900 });
    await pairDisplay(page, { pos, code }, { baseURL: baseURL! });
    await pos.send({ action: "START_NEW" });
    await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE");
    const lines = Array.from({ length: kLines }, (_, i) => line(i));
    await pos.send({ action: "SET_PRODUCTS", products: lines, summary });
    const table = page.getByRole("table", { name: "Products" });
    await expect(table.getByRole("row")).toHaveCount(kLines + 1);
    await pos.send({ action: "ADD_PRODUCT", product: line(kLines), summary });
    await expect(table.getByRole("row")).toHaveCount(kLines + 2);
    await expect(table.getByRole("cell", { name: `Line ${kLines}` })).toBeInViewport();

    // The fitter marks each text it measured with its scale; the first run is out of sight.
    const fitted = (run: "first" | "last") =>
      table.evaluate((element, which) => {
        const runs = element.querySelectorAll('[role="rowgroup"]');
        const part = which === "first" ? runs[0]! : runs[runs.length - 1]!;
        const texts = [...part.querySelectorAll<HTMLElement>("[data-fit]")];
        return texts.filter((text) => text.style.getPropertyValue("--fit-scale") !== "").length;
      }, run);
    expect(await fitted("last")).toBeGreaterThan(0);
    expect(await fitted("first")).toBe(0);

    // Scrolled back as a shopper does: the list stops following its end for a while. A scroll
    // made by script alone would be undone while the newest rows settle.
    const area = page.getByTestId("products-list");
    await area.hover();
    await expect(async () => {
      await page.mouse.wheel(0, -100_000);
      await expect(table.getByRole("cell", { name: "Line 0", exact: true })).toBeInViewport({
        timeout: 1_000,
      });
    }).toPass();
    await expect.poll(() => fitted("first")).toBeGreaterThan(0);
  } finally {
    pos.close();
  }
});

test("a line sent again with another text is fitted again", async ({ page, request, baseURL }) => {
  const code = freshCode("BR");
  const pos = await connectPos(request, code, { timeoutMs: 20_000 });
  try {
    await page.setViewportSize({ width: 390, height: 844 });
    await pairDisplay(page, { pos, code }, { baseURL: baseURL! });
    await pos.send({ action: "START_NEW" });
    await expect(page.getByTestId("home")).toHaveAttribute("data-phase", "ACTIVE");
    const table = page.getByRole("table", { name: "Products" });
    await pos.send({ action: "SET_PRODUCTS", products: [line(0), line(1)], summary });
    await expect(table.getByRole("cell", { name: "Line 1" })).toBeVisible();
    // Newly loaded fonts refit every text anyway: all of them are loaded before the line changes.
    await page.evaluate(() => Promise.all([...document.fonts].map((face) => face.load())));
    // The same lines again, the second one's name now one word far too long for a phone's column.
    const long = "Rindfleischetikettierungsueberwachungsaufgabenuebertragungsgesetz";
    await pos.send({
      action: "SET_PRODUCTS",
      products: [line(0), { ...line(1), name: long }],
      summary,
    });
    const name = table.locator("[data-fit]", { hasText: long });
    await expect(name).toHaveAttribute("data-fit-clip", "true");
    await expect(name).toHaveAttribute("title", `${long}\n(C-1)`);
    expect(await legibilityFaults(page)).toEqual([]);
  } finally {
    pos.close();
  }
});
