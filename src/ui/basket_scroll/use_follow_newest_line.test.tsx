// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleSummary } from "../../test_support/fixtures";
import { TestDisplay } from "../../test_support/test_display";
import { ConfigurationContext } from "../configuration_context";
import { ProductsList } from "../widgets/basket/products_list";

let display: TestDisplay | undefined;
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const line = (id: number) => ({
  id,
  name: `Line ${id}`,
  code: `C-${id}`,
  qty: 1,
  disc: "0",
  price: "$1.00",
});

describe("The basket's newest line", () => {
  it("comes into sight when added, unless the shopper scrolled the list in the last 4 seconds", async () => {
    display = await TestDisplay.active({ width: 1200 });
    const d = display;
    vi.useFakeTimers({ toFake: ["Date"] });
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList />
      </ConfigurationContext.Provider>,
    );
    // The list scrolls in the frame after the line is drawn; the test runs the frames.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const nextFrame = () => {
      for (const callback of frames.splice(0)) callback(performance.now());
    };
    const add = async (id: number) => {
      await act(() =>
        d.receive({ action: "ADD_PRODUCT", product: line(id), summary: sampleSummary() }),
      );
      act(nextFrame);
    };

    // Not in React's commit, where reading the list's height would lay the page out once more.
    await act(() =>
      d.receive({ action: "ADD_PRODUCT", product: line(1), summary: sampleSummary() }),
    );
    expect(scrollTo).not.toHaveBeenCalled();
    act(nextFrame);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // The shopper scrolls back to read an older line: new lines leave the list where it is.
    fireEvent.wheel(screen.getByTestId("products-list"));
    vi.advanceTimersByTime(3900);
    await add(2);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(100);
    await add(3);
    expect(scrollTo).toHaveBeenCalledTimes(2);

    // A line removed is no new line.
    await act(() =>
      d.receive({ action: "REMOVE_PRODUCT", product: { id: 3 }, summary: sampleSummary() }),
    );
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it("comes into sight when SET_PRODUCTS replaces the basket, longer or of the same length", async () => {
    display = await TestDisplay.active({ width: 1200 });
    const d = display;
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    render(
      <ConfigurationContext.Provider value={d.provider}>
        <ProductsList />
      </ConfigurationContext.Provider>,
    );
    const set = (ids: number[]) =>
      act(() =>
        d.receive({ action: "SET_PRODUCTS", products: ids.map(line), summary: sampleSummary() }),
      );
    await set([1, 2, 3]);
    const afterFirst = scrollTo.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    await set([4, 5, 6]);
    expect(scrollTo.mock.calls.length).toBeGreaterThan(afterFirst);
  });
});
