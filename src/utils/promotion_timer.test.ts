/*
 * Drives the carousel with fake timers, so seconds of display time pass at once and the exact
 * millisecond of a move can be checked, then checks how loosely shaped promotion entries are read.
 * The carousel helper attaches before it sets the count; without attach, neither a timer nor the
 * show methods would move the index. A move forward also ends the running timer, so a test has to
 * start one again for the next item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PromotionCarousel, readPromotionItem } from "./promotion_timer";

describe("PromotionCarousel", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function carousel(count: number): PromotionCarousel {
    const c = new PromotionCarousel();
    c.attach();
    c.updateItemCount(count);
    return c;
  }

  it("moves on when the timer fires and wraps after the last item", () => {
    const c = carousel(2);
    c.resetTimer(5);
    // 5 s is a delay of 5000 ms: at 4999 the first item still shows, and one millisecond later the
    // index is 1.
    vi.advanceTimersByTime(4999);
    expect(c.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.currentIndex).toBe(1);
    expect(c.hasAdvanceTimer).toBe(false);
    c.resetTimer(10);
    // From index 1 the next would be 2, which equals the count, so the position wraps to 0.
    vi.advanceTimersByTime(10000);
    expect(c.currentIndex).toBe(0);
  });

  it("previous from the first goes to the last and leaves the timer running", () => {
    const c = carousel(3);
    c.resetTimer(2);
    // From index 0 of 3 this goes to 3 - 1 = 2. The timer started before it still fires at 2000 ms
    // and moves from 2 to 0.
    c.showPreviousPromo();
    expect(c.currentIndex).toBe(2);
    expect(c.hasAdvanceTimer).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(c.currentIndex).toBe(0);
  });

  it("a duration past what a timer holds keeps the item on screen", () => {
    const c = carousel(2);
    // 1e10 s is clamped to 2,147,483,647 ms, about 24.8 days, so the 24 days advanced below end
    // before the timer is due.
    c.resetTimer(1e10);
    vi.advanceTimersByTime(24 * 24 * 3_600_000);
    expect(c.currentIndex).toBe(0);
  });

  it("a newer timer replaces the older one", () => {
    const c = carousel(2);
    c.resetTimer(2);
    vi.advanceTimersByTime(1500);
    // The first timer was due at 2000 ms; this one, started at 1500, is due at 3500. The index is
    // therefore still 0 at 3000.
    c.resetTimer(2);
    vi.advanceTimersByTime(1500);
    expect(c.currentIndex).toBe(0);
    vi.advanceTimersByTime(500);
    expect(c.currentIndex).toBe(1);
  });

  it("starts again at 0 when the list shrinks under the position", () => {
    const c = carousel(5);
    for (let i = 0; i < 4; i++) c.showNextPromo();
    expect(c.currentIndex).toBe(4);
    // Index 4 is past the new last index 1, and the position goes back to 0 rather than to the
    // nearest item.
    c.updateItemCount(2);
    expect(c.currentIndex).toBe(0);
  });

  it("does nothing once disposed, even when a timer was pending", () => {
    const c = carousel(2);
    const listener = vi.fn();
    c.addListener(listener);
    c.resetTimer(2);
    c.dispose();
    vi.advanceTimersByTime(5000);
    c.showNextPromo();
    expect(c.currentIndex).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it("starts an item's time once per visit, however often it is asked", () => {
    const c = carousel(2);
    for (let second = 0; second < 4; second++) {
      c.startItemTimer(`${c.visit}|a`, 4);
      vi.advanceTimersByTime(1000);
    }
    expect(c.currentIndex).toBe(1);
    // Coming back to the same item is a new visit with its own time.
    c.showPreviousPromo();
    c.startItemTimer(`${c.visit}|a`, 4);
    vi.advanceTimersByTime(3999);
    expect(c.currentIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.currentIndex).toBe(1);
  });

  it("keeps its place for the same list and starts afresh for another one", () => {
    const c = new PromotionCarousel();
    c.attach();
    const first = ["a", "b", "c"];
    c.updateList(first);
    c.showNextPromo();
    c.startItemTimer(`${c.visit}|b`, 10);
    c.updateList(first);
    expect([c.currentIndex, c.hasAdvanceTimer, c.listGeneration]).toEqual([1, true, 1]);
    c.updateList(["a", "b", "c"]);
    expect([c.currentIndex, c.hasAdvanceTimer, c.listGeneration]).toEqual([0, false, 2]);
  });

  it("starts the item's time again when it comes back on screen after a dispose", () => {
    const c = carousel(2);
    c.startItemTimer("visit", 2);
    c.dispose();
    c.attach();
    c.startItemTimer("visit", 2);
    vi.advanceTimersByTime(2000);
    expect(c.currentIndex).toBe(1);
  });
});

describe("readPromotionItem", () => {
  it.each([
    [
      { type: "IMAGE", src: "http://a/b.png" },
      { kind: "IMAGE", src: "http://a/b.png", duration: undefined },
    ],
    [
      { type: "VIDEO", src: "http://a/v.mp4", duration: 7 },
      { kind: "VIDEO", src: "http://a/v.mp4", duration: 7 },
    ],
    [
      { type: "image", src: "http://a" },
      { kind: "OTHER", src: "http://a", duration: undefined },
    ],
    [
      { type: "IMAGE", src: 3, duration: "5" },
      { kind: "IMAGE", src: "", duration: undefined },
    ],
    [
      { type: "IMAGE", src: "http://a", duration: 0 },
      { kind: "IMAGE", src: "http://a", duration: undefined },
    ],
    [
      { type: "IMAGE", src: "http://a", duration: -3 },
      { kind: "IMAGE", src: "http://a", duration: undefined },
    ],
    [null, { kind: "OTHER", src: "", duration: undefined }],
  ])("%j", (input, expected) => {
    // Kinds match case-sensitively, so "image" is OTHER, and the text "5" is not converted to a
    // duration.
    expect(readPromotionItem(input)).toEqual(expected);
  });
});
