// A POS that asks for a panel right after its configuration, before the main frame (and with it the
// navigator) exists: the request must not be lost, and the device type must be the window's.
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../../test_support/test_display";
import { NavigatorKey } from "./navigator_handle";

/**
 * Held at module level so the cleanup below can dispose it even when an assertion throws; it stays
 * undefined in the last test, which makes no display.
 */
let display: TestDisplay | undefined;
afterEach(() => {
  display?.dispose();
  display = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Configured and in a purchase while no frame is attached, in a window `width` wide. */
async function beforeTheFrame(width: number): Promise<TestDisplay> {
  const d = new TestDisplay({ width: null });
  // Attaching undefined leaves the key without a handle, so route pushes wait in its queue and its
  // windowWidth() falls back to the innerWidth stubbed below.
  d.navigatorKey.attach(undefined);
  vi.stubGlobal("innerWidth", width);
  await d.configure();
  await d.receive({ action: "START_NEW" });
  display = d;
  return d;
}

describe("When a panel request arrives before the main frame exists", () => {
  it.each([
    [1200, "DESKTOP"],
    [900, "TABLET"],
    [390, "MOBILE"],
  ])("a %i-pixel window is a %s", async (width, deviceType) => {
    const d = await beforeTheFrame(width);
    expect(d.provider.getDeviceType()).toBe(deviceType);
  });

  it("on a desktop the tip panel opens in the right-hand column", async () => {
    const d = await beforeTheFrame(1200);
    await d.receive({ action: "GET_TIP" });
    expect(d.provider.activeRightContent).toBe("TIP");
    // Attaching replays the waiting routes, so an empty list afterwards shows that no modal page
    // was queued, not just that none had been delivered yet.
    d.navigatorKey.attach(d.navigator);
    expect(d.navigator.pushes).toEqual([]);
  });

  it("on a phone the modal page is pushed once the navigator is attached", async () => {
    const d = await beforeTheFrame(390);
    await d.receive({ action: "GET_TIP" });
    // The push sits in the key's queue, so the navigator sees nothing until attach hands it over.
    expect(d.navigator.pushes).toEqual([]);
    d.navigatorKey.attach(d.navigator);
    expect(d.navigator.pushes).toEqual(["/tipModal"]);
  });

  it("an ADDED_TIP in that moment still returns to the check-in panel 5 seconds later", async () => {
    // Goes before the display is made, so that its timers run on the fake clock.
    vi.useFakeTimers();
    const d = await beforeTheFrame(1200);
    await d.receive({ action: "GET_TIP" });
    await d.receive({
      action: "ADDED_TIP",
      onlyTipData: true,
      product: { id: "tip", name: "Tip", price: "$1.50" },
      summary: { disc: "-", tax: "-", net: "-", total: "$1.50" },
    });
    // The panel stays up after the answer; the 5000 ms below then bring the column back to "NONE".
    expect(d.provider.activeRightContent).toBe("TIP");
    vi.advanceTimersByTime(5000);
    expect(d.provider.activeRightContent).toBe("NONE");
  });
});

describe("NavigatorKey without a navigator", () => {
  it("keeps the pushes and pops asked of it and replays what is left on attach", () => {
    const key = new NavigatorKey();
    key.push("/tipModal");
    key.push("/couponModal");
    // Takes back the newest waiting route: of "/tipModal" and "/couponModal" the first remains, so
    // canPop() is true and attach replays exactly one push.
    key.pop();
    expect(key.canPop()).toBe(true);
    const pushes: string[] = [];
    key.attach({
      push: (route) => pushes.push(route),
      pop: () => {},
      canPop: () => false,
      popUntil: () => {},
      windowWidth: () => 800,
      showToast: () => {},
    });
    expect(pushes).toEqual(["/tipModal"]);
    expect(key.windowWidth()).toBe(800);
  });
});
