// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorKey } from "../providers/config_provider/navigator_handle";
import { Navigator } from "./navigator";
import type { RouteTable } from "./app_route";

function QrPage() {
  return <p>QR page</p>;
}

/**
 * The count lives in this component's own state, so a button still reading "tip 1" proves the page
 * stayed mounted; a remounted page would start again at "tip 0".
 */
function TipPage() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      tip {count}
    </button>
  );
}

const table: RouteTable = { "/qrCode": QrPage, "/tipModal": TipPage };

/**
 * Testing Library's render flushes effects, so the navigator has attached its handle by the time
 * the key is returned and a test can push at once. The width comes from the windowWidth function
 * rather than from layout, which happy-dom does not compute.
 */
function renderNavigator(width = 390) {
  const navigatorKey = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={navigatorKey}
      home={<p>Home page</p>}
      routes={table}
      windowWidth={() => width}
    />,
  );
  return navigatorKey;
}

afterEach(() => {
  // Timers are put back here rather than at the end of a test, so a failed expectation cannot
  // leave fake timers behind for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Navigator", () => {
  it("pushes a named page as a fading layer over the home page and keeps the name", () => {
    const key = renderNavigator();
    expect(key.isAttached).toBe(true);
    expect(key.canPop()).toBe(false);
    act(() => key.push("/qrCode"));
    const layer = screen.getByText("QR page").closest("[data-route]") as HTMLElement;
    expect(layer.dataset["route"]).toBe("/qrCode");
    expect(layer.style.animationDuration).toBe("300ms");
    // An open page leaves the home page in the document, inert and hidden from assistive
    // technology; a text query still finds it.
    expect(screen.getByText("Home page")).toBeTruthy();
    expect(key.canPop()).toBe(true);
    act(() => key.pop());
    expect(screen.queryByText("QR page")).toBeNull();
  });

  it("keeps a covered page's state and pops back to a named page", () => {
    const key = renderNavigator();
    act(() => key.push("/tipModal"));
    act(() => screen.getByRole("button", { name: "tip 0" }).click());
    act(() => key.push("/qrCode"));
    act(() => key.popUntil("/tipModal"));
    expect(screen.getByRole("button", { name: "tip 1" })).toBeTruthy();
    expect(screen.queryByText("QR page")).toBeNull();
    // No entry is named "/", so this empties the stack instead of stopping at a page.
    act(() => key.popUntil("/"));
    expect(key.canPop()).toBe(false);
  });

  it("a repeated request for the page on top keeps the page shown instead of stacking another", () => {
    const key = renderNavigator();
    act(() => key.push("/tipModal"));
    act(() => screen.getByRole("button", { name: "tip 0" }).click());
    act(() => key.push("/tipModal"));
    // The hidden option also counts pages kept out of the accessibility tree, so a second copy
    // lying underneath would be found.
    expect(screen.getAllByRole("button", { name: /^tip /, hidden: true })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "tip 1" })).toBeTruthy();
    act(() => key.pop());
    expect(key.canPop()).toBe(false);
    act(() => key.push("/tipModal"));
    act(() => key.push("/qrCode"));
    // Just the top name is compared: with "/qrCode" above it the tip page is pushed again, and the
    // stack becomes tip, QR, tip with two separate counts.
    act(() => key.push("/tipModal"));
    expect(screen.getAllByRole("button", { name: /^tip /, hidden: true })).toHaveLength(2);
  });

  it("shows nothing for an unknown route name and says so on the debug console", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const key = renderNavigator();
    act(() => key.push("/nowhere"));
    expect(key.canPop()).toBe(false);
    expect(document.querySelector("[data-route]")).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("/nowhere"));
  });

  it("measures the frame and shows the shopper toast with the chosen colours", () => {
    // Fake timers go in before the toast is shown, so its hide timer is one the test can advance.
    vi.useFakeTimers();
    const key = renderNavigator(420);
    expect(key.windowWidth()).toBe(420);
    act(() =>
      key.showToast(
        "Thank you for your tip",
        { kind: "svg", src: "assets/images/icons/heart.svg" },
        { background: 0xff16a34a, text: 0xffffffff },
      ),
    );
    const toast = screen.getByRole("status");
    expect(toast.textContent).toBe("Thank you for your tip");
    expect(toast.style.background).toBe("#16a34a");
    expect(toast.querySelector("img")?.getAttribute("src")).toBe("assets/images/icons/heart.svg");
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("takes a thank-you toast away when a page opens, so it covers none of the page's keys", () => {
    vi.useFakeTimers();
    const key = renderNavigator(390);
    act(() => key.showToast("Thank you for your tip"));
    expect(screen.getByRole("status")).toBeTruthy();
    // No time is advanced here, so the toast goes because push hides it before adding the page.
    act(() => key.push("/tipModal"));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "tip 0" })).toBeTruthy();
  });
});
