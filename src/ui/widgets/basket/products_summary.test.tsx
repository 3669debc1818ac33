// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TestDisplay } from "../../../test_support/test_display";
import { ConfigurationContext } from "../../configuration_context";
import { ProductsSummary } from "./products_summary";

/**
 * Each test assigns its own display here so the hook below can dispose it; the optional call
 * covers a test that fails before the assignment.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

/**
 * Joins nothing between label and value: the two spans of a group are read as one text, so
 * "Discount" with the placeholder gives "Discount-". The order is that of the page.
 */
function totals(): string[] {
  return screen.getAllByRole("group").map((cell) => cell.textContent ?? "");
}

describe("ProductsSummary", () => {
  it("shows a dash under each label before any summary, then the totals as sent", async () => {
    display = await TestDisplay.active();
    const d = display;
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsSummary />
      </ConfigurationContext.Provider>,
    );
    expect(totals()).toEqual(["Discount-", "TAX-", "Net-", "Total-"]);
    // Awaited so that the message is handled and its state drawn before the totals are read.
    await act(() =>
      d.receive({
        action: "ADD_PRODUCT",
        product: { id: 1 },
        summary: { disc: "$0.00", tax: "$0.21", net: "$2.79", total: "$3.00" },
      }),
    );
    expect(totals()).toEqual(["Discount$0.00", "TAX$0.21", "Net$2.79", "Total$3.00"]);
    // The new total is announced politely to a screen reader.
    const announcement = document.querySelector('[aria-live="polite"]');
    // Unlike the groups, the announcement puts a space between label and value.
    expect(announcement?.textContent).toBe("Total $3.00");
    // A line sent without totals leaves the last ones on the bar.
    await act(() => d.receive({ action: "ADD_PRODUCT", product: { id: 2 } }));
    expect(totals()).toEqual(["Discount$0.00", "TAX$0.21", "Net$2.79", "Total$3.00"]);
  });

  it("gives Total two shares of the width and no separator", async () => {
    display = await TestDisplay.active();
    render(
      <ConfigurationContext.Provider value={display.provider}>
        <ProductsSummary />
      </ConfigurationContext.Provider>,
    );
    const [disc, tax, net, total] = screen.getAllByRole("group");
    for (const cell of [disc, tax, net]) {
      // Spans of 1, 1, 1 and 2 make five shares in all, two of them for Total.
      expect(cell?.style.gridColumn).toBe("span 1");
      expect(cell?.className).toMatch(/divided/);
    }
    expect(total?.style.gridColumn).toBe("span 2");
    expect(total?.className).not.toMatch(/divided/);
  });

  it("keeps the last totals when the state holds no summary", async () => {
    display = await TestDisplay.active();
    const d = display;
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsSummary />
      </ConfigurationContext.Provider>,
    );
    // The first summary needs an act of its own: it must be drawn once for the bar to remember it
    // before the next call takes it away.
    act(() => d.provider.setProducts([], { disc: "1", tax: "2", net: "3", total: "4" }));
    // The cast passes undefined where the type asks for a record, which makes the bar fall back to
    // its remembered summary.
    act(() => d.provider.setProducts([], undefined as unknown as Record<string, unknown>));
    expect(totals()).toEqual(["Discount1", "TAX2", "Net3", "Total4"]);
  });
});
