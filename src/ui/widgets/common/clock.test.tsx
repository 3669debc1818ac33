// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "./clock";

describe("Clock", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March; the time is two seconds before 09:06 PM.
    vi.setSystemTime(new Date(2024, 2, 3, 21, 5, 58));
  });
  afterEach(() => vi.useRealTimers());

  it("reads the local time and moves on with the minute", () => {
    render(<Clock />);
    expect(screen.getByTestId("clock").textContent).toBe("03 Mar 2024  09:05 PM");
    act(() => {
      // Two one-second ticks run, at 21:05:59 and 21:06:00, and the second one changes the text.
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId("clock").textContent).toBe("03 Mar 2024  09:06 PM");
  });
});
