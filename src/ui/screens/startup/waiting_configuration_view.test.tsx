// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlInfo } from "./url_info";
import { kWaitingHintMs, WaitingConfigurationView } from "./waiting_configuration_view";

// The fake clock must be in place before the render, since the view starts its timer on mount.
// Real timers come back after each test so that none inherits a stopped clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the waiting view", () => {
  it("shows the code it waits on and, after a while, what the POS must do", () => {
    render(<WaitingConfigurationView code="ab12" onExit={() => {}} onConfigure={() => {}} />);
    expect(screen.getByTestId("waiting-code").textContent).toBe("ab12");
    expect(screen.queryByTestId("waiting-hint")).toBeNull();
    act(() => {
      // One millisecond short of the limit: at 29,999 ms the hint must still be missing, and the
      // single millisecond below brings it. Advancing inside act lets React apply the state change
      // before the next query.
      vi.advanceTimersByTime(kWaitingHintMs - 1);
    });
    expect(screen.queryByTestId("waiting-hint")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId("waiting-hint").textContent).toBe(
      "Nothing has come from the POS yet. The POS must send the configuration for code ab12: " +
        "check that it uses this code and is connected, or press Exit to pair again.",
    );
  });
});

describe("the help line under the pairing form", () => {
  it.each([
    [
      "",
      "Don't have access to POS? Ask the store's POS administrator for the code it shows for this display.",
    ],
    [
      "https://test.example.com/display",
      "Don't have access to POS? Get started by configuring and managing the display using the URL: https://test.example.com/display",
    ],
  ])("with the test page %j reads as whole sentences", (url, text) => {
    const { container } = render(<UrlInfo url={url} onOpen={() => {}} />);
    // Zero-width spaces are stripped before comparing, so the test holds the wording and not the
    // places where the address may break.
    expect(container.textContent?.replace(/\u200b/g, "")).toBe(text);
  });
});
