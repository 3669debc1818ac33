// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleSummary } from "../../test_support/fixtures";
import { TestDisplay } from "../../test_support/test_display";
import { ConfigurationContext } from "../configuration_context";
import { ProductsList } from "../widgets/basket/products_list";
import { kSettleMs } from "./use_follow_newest_line";

let display: TestDisplay | undefined;
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const line = (id: number) => ({
  id,
  name: `Line ${id}`,
  code: `C-${id}`,
  qty: 1,
  disc: "0",
  price: "$1.00",
});

/**
 * The list in a 100-pixel area holding 1,000 pixels of rows, scrolled to the top (not at its end),
 * with the frames and the size observers run by the test, as the browser would after layout.
 */
async function settlingList() {
  const d = await TestDisplay.active({ width: 1200 });
  display = d;
  vi.useFakeTimers({ toFake: ["Date", "performance"] });
  const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const observers = new Map<Element, ResizeObserverCallback[]>();
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(element: Element) {
        observers.set(element, [...(observers.get(element) ?? []), this.callback]);
      }
      disconnect() {}
    },
  );
  render(
    <ConfigurationContext.Provider value={d.provider}>
      <ProductsList />
    </ConfigurationContext.Provider>,
  );
  const area = screen.getByTestId("products-list");
  Object.defineProperties(area, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 100 },
    scrollTop: { configurable: true, writable: true, value: 0 },
  });
  return {
    area,
    table: screen.getByRole("table", { name: "Products" }),
    scrollTo,
    frames,
    receiveLine: (id: number) =>
      act(() => d.receive({ action: "ADD_PRODUCT", product: line(id), summary: sampleSummary() })),
    runFrames: () =>
      act(() => {
        for (const callback of frames.splice(0)) callback(performance.now());
      }),
    resized: (element: Element) =>
      act(() => {
        for (const callback of observers.get(element) ?? []) callback([], {} as ResizeObserver);
      }),
  };
}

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

  it("follows the end while new rows settle, without asking for frames of its own", async () => {
    const { area, table, scrollTo, frames, receiveLine, runFrames, resized } = await settlingList();

    await receiveLine(1);
    expect(scrollTo).not.toHaveBeenCalled();
    runFrames();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The frame that draws the line, and none after it: the page goes idle until something changes.
    expect(frames).toHaveLength(0);

    // A row drawn for the first time turns out taller than guessed: back to the end.
    vi.advanceTimersByTime(kSettleMs - 100);
    resized(table);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    expect(frames).toHaveLength(0);

    // Long after the scroll, a size change is no new line.
    vi.advanceTimersByTime(200);
    resized(table);
    expect(scrollTo).toHaveBeenCalledTimes(2);

    // A later line follows again, and so does the area growing shorter (a card shown above it).
    await receiveLine(2);
    runFrames();
    expect(scrollTo).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(kSettleMs - 100);
    resized(area);
    expect(scrollTo).toHaveBeenCalledTimes(4);

    // An area already at its end is left alone.
    area.scrollTop = 900;
    resized(table);
    expect(scrollTo).toHaveBeenCalledTimes(4);
    area.scrollTop = 0;

    // And so is a list the shopper scrolled to read an older line.
    fireEvent.wheel(area);
    resized(table);
    expect(scrollTo).toHaveBeenCalledTimes(4);
  });

  it("counts the settling from the scroll, so a page drawn late still reaches its end", async () => {
    const { table, scrollTo, receiveLine, runFrames, resized } = await settlingList();
    await receiveLine(1);
    // A hidden page draws nothing for a while; its frame comes when it is shown again.
    vi.advanceTimersByTime(5 * kSettleMs);
    runFrames();
    expect(scrollTo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    resized(table);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });
});
