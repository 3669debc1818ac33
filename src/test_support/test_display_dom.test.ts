// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TestDisplay } from "./test_display";

// Fake timers are in place before TestDisplay.active runs, so timers it starts land on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers and the original spied methods come back after each test, so nothing leaks into a
// later one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("pairs, configures and runs a purchase in a DOM test environment", async () => {
  const display = await TestDisplay.active({ width: 400 });
  await display.receive({ action: "GET_TIP" });
  expect(display.navigator.pushes).toEqual(["/tipModal"]);
  display.provider.onTipConfirmed({ amount: 15 });
  expect(display.sent().at(-1)).toEqual({ action: "ADD_TIP", tip: { percentage: 15 } });
  // isTipAdded and the toast are checked after this reply, not straight after ADD_TIP was sent.
  await display.receive({ action: "ADDED_TIP", products: [{ id: "tip" }], summary: {} });
  expect(display.provider.isTipAdded).toBe(true);
  expect(display.navigator.toasts.map((toast) => toast.text)).toEqual(["Thank you for your tip"]);
});
