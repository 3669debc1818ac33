// @vitest-environment happy-dom
// Which parts of the main screen draw again for one change of the display state, counted with
// React's Profiler around each part.
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration, sampleProduct, sampleSummary } from "../../test_support/fixtures";
import { TestDisplay } from "../../test_support/test_display";
import { ConfigurationContext } from "../configuration_context";
import { ProductsList } from "../widgets/basket/products_list";
import { ProductsSummary } from "../widgets/basket/products_summary";
import { CustomAppBar } from "../widgets/common/custom_app_bar";
import { CustomerCheckIn } from "../widgets/panels/customer_check_in";
import { Tip } from "../widgets/panels/tip";

// Vitest hoists this call above the imports, so widgets that import the promotions panel get the
// plain element even though the call stands below them.
vi.mock("../widgets/panels/promotions", () => ({
  Promotions: () => <div data-testid="promotions" />,
}));

let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

type Part = "appBar" | "checkIn" | "basket" | "totals" | "tip";

/**
 * Draws the five parts side by side under one provider, each in its own Profiler. A Profiler
 * reports a commit when anything inside it rendered, so a count covers the part's children too.
 */
function renderScreen(d: TestDisplay) {
  const renders: Record<Part, number> = { appBar: 0, checkIn: 0, basket: 0, totals: 0, tip: 0 };
  // Zero-based index of every product row drawn, in drawing order.
  const rows: number[] = [];
  const counted = (part: Part, children: ReactNode) => (
    <Profiler id={part} onRender={() => renders[part]++}>
      {children}
    </Profiler>
  );
  render(
    <ConfigurationContext.Provider value={d.provider}>
      {counted("appBar", <CustomAppBar />)}
      {counted("checkIn", <CustomerCheckIn />)}
      {counted("basket", <ProductsList availableWidth={600} onRowRender={(i) => rows.push(i)} />)}
      {counted("totals", <ProductsSummary />)}
      {counted("tip", <Tip />)}
    </ConfigurationContext.Provider>,
  );
  const reset = () => {
    // Cleared in place because the tests hold these same two objects; replacing them would leave
    // the tests reading old counts.
    for (const part of Object.keys(renders) as Part[]) renders[part] = 0;
    rows.length = 0;
  };
  // Drops the counts of the first mount, so a test sees only what its own change draws.
  reset();
  return { renders, rows, reset };
}

/**
 * Brings the state to three products and an open tip request before anything is rendered, which is
 * why these messages need no act.
 */
async function shownDisplay() {
  display = await TestDisplay.active({ width: 1200, config: sampleConfiguration() });
  for (const id of [1, 2, 3]) {
    await display.receive({ action: "ADD_PRODUCT", product: sampleProduct(id), summary: {} });
  }
  await display.receive({ action: "GET_TIP" });
  return display;
}

describe("When one thing changes on the main screen", () => {
  it("one added line draws the new row and the totals, nothing else", async () => {
    const d = await shownDisplay();
    const { renders, rows } = renderScreen(d);
    await act(() =>
      d.receive({
        action: "ADD_PRODUCT",
        product: sampleProduct(4),
        summary: sampleSummary("$9.00"),
      }),
    );
    // The three products from shownDisplay hold indexes 0 to 2, so the fourth is row 3; any other
    // number here would mean an existing row was drawn again.
    expect(rows).toEqual([3]);
    expect(renders).toEqual({ appBar: 0, checkIn: 0, basket: 1, totals: 1, tip: 0 });
  });

  it("a rating change with no rating on screen draws nothing", async () => {
    const d = await shownDisplay();
    const { renders, rows } = renderScreen(d);
    act(() => d.provider.setCustomerRating(4));
    // Proves the rating really changed, so the zero counts below cannot come from a call that did
    // nothing.
    expect(d.provider.customerRating).toBe(4);
    expect(rows).toEqual([]);
    expect(renders).toEqual({ appBar: 0, checkIn: 0, basket: 0, totals: 0, tip: 0 });
  });

  it("a key pressed on the tip panel draws the tip panel only", async () => {
    const d = await shownDisplay();
    const { renders, rows, reset } = renderScreen(d);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    // Opening the amount entry draws by itself; resetting here leaves only the key press to be
    // counted.
    reset();
    const keyboard = within(screen.getByRole("group", { name: "Keyboard" }));
    fireEvent.click(keyboard.getByRole("button", { name: "5" }));
    expect(d.provider.tipTextController.text).toBe("5");
    expect(rows).toEqual([]);
    // The tip count is left out of the exact match, since one key press may draw the panel more
    // than once; it only has to be above zero.
    expect(renders).toMatchObject({ appBar: 0, checkIn: 0, basket: 0, totals: 0 });
    expect(renders.tip).toBeGreaterThan(0);
  });
});
