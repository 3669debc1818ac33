import { describe, expect, it, vi } from "vitest";
import { Observable } from "../utils/observable";
import {
  applyPendingShellUpdate,
  applyShellUpdateWhenIdle,
  offerShellUpdate,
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
    display.set(state);
    const stop = applyShellUpdateWhenIdle(display);
    const apply = vi.fn();
    offerShellUpdate(apply);
    expect(apply).toHaveBeenCalledTimes(applied ? 1 : 0);
    // The operator's update offer applies a waiting version whatever the screen.
    expect(applyPendingShellUpdate()).toBe(!applied);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(applyPendingShellUpdate()).toBe(false);
    stop();
  });
});
