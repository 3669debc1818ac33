// @vitest-environment happy-dom
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay, seed } from "../../../test_support/test_display";
import { sampleProduct, sampleSummary } from "../../../test_support/fixtures";
import { ConfigurationContext } from "../../configuration_context";
import { ProductsList } from "./products_list";
import { ProductsSummary } from "./products_summary";

let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

/**
 * Also stores the display in the shared variable, so a test that calls this needs no cleanup of
 * its own.
 */
async function activeDisplay(width = 1200): Promise<TestDisplay> {
  display = await TestDisplay.active({ width });
  return display;
}

/**
 * The table as text, one list per row with the header row first. A row's column headers and cells
 * are asked for separately because they have different roles.
 */
function rowsText(): string[][] {
  return screen
    .getAllByRole("row")
    .map((row) =>
      [...within(row).queryAllByRole("columnheader"), ...within(row).queryAllByRole("cell")].map(
        (cell) => cell.textContent ?? "",
      ),
    );
}

describe("ProductsList", () => {
  // 420 is the narrowest width that still gets the large table. One pixel less drops the Code
  // column and puts the code in brackets on a second line of the product cell.
  it.each([
    [
      420,
      "large",
      ["Product", "Code", "QTY", "Disc", "Price"],
      ["Milk", "M-1", "2", "0.5", "$3.00"],
    ],
    [419, "small", ["Product", "QTY", "Disc", "Price"], ["Milk\n(M-1)", "2", "0.5", "$3.00"]],
  ])("at %i pixels shows the %s table", async (width, layout, header, line) => {
    const d = await activeDisplay();
    await d.receive({
      action: "ADD_PRODUCT",
      product: { id: 1, name: "Milk", code: "M-1", qty: 2, disc: 0.5, price: "$3.00" },
      summary: sampleSummary(),
    });
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList availableWidth={width} />
      </ConfigurationContext.Provider>,
    );
    expect(screen.getByRole("table").dataset["layout"]).toBe(layout);
    expect(rowsText()).toEqual([header, line]);
  });

  // The table gets 450, 450 and 499 pixels here, all above the 420 line, yet the two narrower
  // windows still show the small layout. The table's own width is therefore not enough to choose
  // the large one; the window counts too.
  it.each([
    [390, "small"],
    [844, "small"],
    [900, "large"],
  ])(
    "in a %i-pixel window (450 pixels of table or more) shows the %s table",
    async (window, layout) => {
      const d = await activeDisplay(window);
      render(
        <ConfigurationContext.Provider value={d.provider}>
          <ProductsList availableWidth={Math.max(450, window - 401)} />
        </ConfigurationContext.Provider>,
      );
      expect(screen.getByRole("table").dataset["layout"]).toBe(layout);
    },
  );

  // No availableWidth is passed, so the list has to measure itself.
  it("follows the measured width of its area across the 420-pixel line", async () => {
    const d = await activeDisplay();
    let width = 420;
    // Callbacks are kept per element, so the test can report a resize of the list's area without
    // waking observers of other elements.
    const observers = new Map<Element, (() => void)[]>();
    // The test DOM does no layout, so the measured width comes from this variable, read afresh on
    // each access.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => width);
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: () => void) {}
        observe(element: Element) {
          observers.set(element, [...(observers.get(element) ?? []), this.callback]);
        }
        disconnect() {}
      },
    );
    // The element is looked up when called, because it does not exist until the list is rendered.
    const resized = () => {
      for (const callback of observers.get(screen.getByTestId("products-list")) ?? []) callback();
    };
    try {
      render(
        <ConfigurationContext.Provider value={d.provider}>
          <ProductsList />
        </ConfigurationContext.Provider>,
      );
      expect(screen.getByRole("table").dataset["layout"]).toBe("large");
      width = 419;
      act(() => resized());
      expect(screen.getByRole("table").dataset["layout"]).toBe("small");
    } finally {
      // The getter is patched on the shared prototype and the observer on the global object, so
      // both are put back even after a failed assertion; otherwise later tests would measure with
      // them.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it("shows an empty basket as the header row alone, and absent keys as null", async () => {
    const d = await activeDisplay();
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList availableWidth={600} />
      </ConfigurationContext.Provider>,
    );
    // The header counts as a row, so 1 means no product lines.
    expect(screen.getAllByRole("row")).toHaveLength(1);
    await act(() =>
      d.receive({
        action: "ADD_PRODUCT",
        product: { id: 7, name: "Bread" },
        summary: sampleSummary(),
      }),
    );
    // The message carries only an id and a name; the four missing values are drawn as the word
    // "null", not as blank cells.
    expect(rowsText()[1]).toEqual(["Bread", "null", "null", "null", "null"]);
  });

  it("uses the configured column names", async () => {
    const d = await activeDisplay();
    // Two of the texts are set and the others left out, so QTY and Disc must still show their
    // defaults beside the configured names.
    seed(d.provider, {
      localizationConstants: {
        tableProductColText: "Artikel",
        tablePriceColText: "Preis",
      },
    });
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList availableWidth={419} />
      </ConfigurationContext.Provider>,
    );
    expect(rowsText()[0]).toEqual(["Artikel", "QTY", "Disc", "Preis"]);
  });

  // Guards the cost of adding a line: it must not grow with the basket. The row callback records
  // the index of every row drawn.
  it("draws only the new row when one line is added to a long basket", async () => {
    const d = await activeDisplay();
    const lines = Array.from({ length: 1000 }, (_, i) => ({
      id: i,
      name: `Item ${i}`,
      qty: 1,
      price: "$1.00",
    }));
    await d.receive({ action: "SET_PRODUCTS", products: lines, summary: sampleSummary() });
    const drawn: number[] = [];
    const onRowRender = (index: number) => drawn.push(index);
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList availableWidth={600} onRowRender={onRowRender} />
        <ProductsSummary />
      </ConfigurationContext.Provider>,
    );
    expect(drawn).toHaveLength(1000);
    // Emptied in place, since the callback keeps pushing to this same array; from here it holds
    // just what the new line causes.
    drawn.length = 0;
    await act(() =>
      d.receive({
        action: "ADD_PRODUCT",
        product: { id: 1000, name: "New", qty: 1, price: "$2.00" },
        summary: sampleSummary("$1002.00"),
      }),
    );
    // Index 1000 is the added line; any other index here would mean an old row was drawn again.
    expect(drawn).toEqual([1000]);
    // 1000 old lines, the new one and the header.
    expect(screen.getAllByRole("row")).toHaveLength(1002);
    // The new total arrives in the same message, so the summary has to update although the old
    // rows stay untouched.
    expect(screen.getByRole("group", { name: "Total" }).textContent).toContain("$1002.00");
  });

  it.each([
    ["a middle line", 2, 5],
    ["a line in an early run of rows", 120, 250],
  ])("takes %s off the screen when it is removed", async (_what, removed, count) => {
    const d = await activeDisplay();
    const lines = Array.from({ length: count }, (_, i) => sampleProduct(i));
    await d.receive({ action: "SET_PRODUCTS", products: lines, summary: sampleSummary() });
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList availableWidth={600} />
      </ConfigurationContext.Provider>,
    );
    await act(() =>
      d.receive({
        action: "REMOVE_PRODUCT",
        product: sampleProduct(removed),
        summary: sampleSummary(),
      }),
    );
    // The header row is cut off and the first cell holds the product's name.
    const names = rowsText()
      .slice(1)
      .map((cells) => cells[0]);
    // Comparing the whole list checks the order of the remaining lines as well as the missing one.
    expect(names).toEqual(
      lines.filter((_, i) => i !== removed).map((line) => line["name"] as string),
    );
  });
});
