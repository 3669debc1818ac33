// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopperToastHost, ShopperToastView, showMessage } from "./messages";

let host: ShopperToastHost;

// The fake clock must be in place before a toast is shown, because the host's setTimeout has to be
// the faked one for advanceTimersByTime to drive it. A new host per test keeps toasts and ids from
// carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  host = new ShopperToastHost();
  render(<ShopperToastView host={host} />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("showMessage", () => {
  it("replaces a toast at once, and the new one stays its full 2 seconds", () => {
    act(() =>
      showMessage(host, 0xff000000, 0xffffffff, "Thank you for your donation", {
        svg: "assets/images/icons/heart.svg",
      }),
    );
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    act(() =>
      showMessage(host, 0xff112233, 0xffffffff, "Thank you for your tip", {
        svg: "assets/images/icons/heart.svg",
      }),
    );
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("Thank you for your tip");
    act(() => {
      // The second toast came at 1500 ms, so this reaches 3499 ms. The first toast's timer was due
      // at 2000 ms and was cleared on replacement; the second one's fires at 3500 ms, one
      // millisecond further on.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole("status").style.background).toBe("#112233");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows the text alone without a picture, and a raster picture when given", () => {
    // Undefined colours pass through as undefined, so the toast gets no inline background or text
    // colour.
    act(() => showMessage(host, undefined, undefined, "Plain"));
    expect(screen.getByRole("status").querySelector("img")).toBeNull();
    act(() =>
      showMessage(host, undefined, undefined, "Rated", {
        image: "assets/images/appIcons/rating-person-2.png",
      }),
    );
    expect(screen.getByRole("status").querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/appIcons/rating-person-2.png",
    );
  });

  it("does nothing without a host", () => {
    expect(() => showMessage(null, 0, 0, "nobody")).not.toThrow();
  });
});
