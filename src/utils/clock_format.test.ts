/*
 * Pins the clock text around midnight, noon and padded single digits.
 */
import { describe, expect, it } from "vitest";
import { formatClock } from "./clock_format";

describe("formatClock", () => {
  // Months count from zero, so 2 is March.
  it.each([
    [new Date(2024, 2, 3, 21, 5), "03 Mar 2024  09:05 PM"],
    [new Date(2024, 0, 1, 0, 0), "01 Jan 2024  12:00 AM"],
    [new Date(2024, 11, 31, 12, 59), "31 Dec 2024  12:59 PM"],
    [new Date(2025, 6, 9, 11, 7), "09 Jul 2025  11:07 AM"],
  ])("%s reads %s", (date, text) => {
    expect(formatClock(date)).toBe(text);
  });
});
