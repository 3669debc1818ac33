/*
 * Runs the update hand-over and the timed check against a fake display and mock callbacks, with no
 * service worker. Phase changes on the display reach the listener registered by
 * applyShellUpdateWhenIdle, which applies a pending version or asks for a check. The pending
 * version, the followed displays and the check callback are module variables shared by the tests,
 * so a test has to stop following its display and leave nothing pending.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Observable } from "../utils/observable";
import { kShellUpdateCheckMs, scheduleUpdateChecks } from "./shell_update_checks";
import {
  applyPendingShellUpdate,
  applyShellUpdateWhenIdle,
  offerShellUpdate,
  setShellUpdateCheck,
} from "./shell_update";

class Display extends Observable {
  isConfigured = true;
  appMainPhase = "ACTIVE";
  set(changes: Partial<Pick<Display, "isConfigured" | "appMainPhase">>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }
}

describe("a waiting new version of the shell", () => {
  it("waits through a purchase and takes over at the next idle screen, once", () => {
    const display = new Display();
    const stop = applyShellUpdateWhenIdle(display);
    const apply = vi.fn();
    offerShellUpdate(apply);
    display.set({ appMainPhase: "COMPLETE" });
    expect(apply).not.toHaveBeenCalled();
    display.set({ appMainPhase: "IDLE" });
    expect(apply).toHaveBeenCalledTimes(1);
    // The pending version was cleared before it was applied, so a second return to idle finds
    // nothing to run.
    display.set({ appMainPhase: "ACTIVE" });
    display.set({ appMainPhase: "IDLE" });
    expect(apply).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each([
    ["idle but not configured", { isConfigured: false, appMainPhase: "IDLE" }, false],
    ["configured and idle", { isConfigured: true, appMainPhase: "IDLE" }, true],
  ])("offered while %s is applied at once: %s", (_name, state, applied) => {
    const display = new Display();
    // Set before the display is followed, so the offer itself triggers the idle test, not a phase
    // change.
    display.set(state);
    const stop = applyShellUpdateWhenIdle(display);
    const apply = vi.fn();
    offerShellUpdate(apply);
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
    // The operator's update offer applies a waiting version whatever the screen.
    expect(applyPendingShellUpdate()).toBe(!applied);
    // One call in both rows: made by the offer when configured and idle, otherwise by the
    // operator's request.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(applyPendingShellUpdate()).toBe(false);
    stop();
  });
});

describe("looking for a new version", () => {
  it("happens at each return to the idle screen, not while idle or buying", () => {
    const check = vi.fn();
    setShellUpdateCheck(check);
    const display = new Display();
    const stop = applyShellUpdateWhenIdle(display);
    display.set({ appMainPhase: "COMPLETE" });
    expect(check).not.toHaveBeenCalled();
    display.set({ appMainPhase: "IDLE" });
    // Still notifies, but the display was idle already, so this is no return and the count stays
    // at 1.
    display.set({ appMainPhase: "IDLE" });
    expect(check).toHaveBeenCalledTimes(1);
    display.set({ appMainPhase: "ACTIVE" });
    display.set({ appMainPhase: "IDLE" });
    expect(check).toHaveBeenCalledTimes(2);
    stop();
    setShellUpdateCheck(undefined);
  });

  it("takes over at the next idle screen every time a version is found", () => {
    const display = new Display();
    const stop = applyShellUpdateWhenIdle(display);
    const applied: number[] = [];
    for (let round = 1; round <= 10; round++) {
      display.set({ appMainPhase: "ACTIVE" });
      offerShellUpdate(() => applied.push(round));
      display.set({ appMainPhase: "COMPLETE" });
      display.set({ appMainPhase: "IDLE" });
    }
    expect(applied).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    stop();
  });
});

describe("scheduleUpdateChecks", () => {
  afterEach(() => vi.useRealTimers());

  it("asks the registration every hour and on request, never twice within a minute", async () => {
    vi.useFakeTimers();
    const update = vi.fn(() => Promise.resolve());
    const { check, stop } = scheduleUpdateChecks({ update } as never, () => Date.now());
    // The gap is counted from scheduling, so a check at 0 ms is skipped.
    check();
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(kShellUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(1);
    check();
    expect(update).toHaveBeenCalledTimes(1);
    // The hourly check set the last time to 3,600,000 ms; at 3,660,000 the gap is exactly 60,000,
    // which is no longer too short.
    await vi.advanceTimersByTimeAsync(60_000);
    check();
    expect(update).toHaveBeenCalledTimes(2);
    // The interval fires at 7,200,000 ms, 3,540,000 after the requested check, so it is not
    // skipped.
    await vi.advanceTimersByTimeAsync(kShellUpdateCheckMs);
    expect(update).toHaveBeenCalledTimes(3);
    stop();
    await vi.advanceTimersByTimeAsync(kShellUpdateCheckMs * 3);
    expect(update).toHaveBeenCalledTimes(3);
  });
});
