// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestDisplay, seed } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { Promotions } from "./promotions";

let display: TestDisplay;

// The fake clock starts after the display is configured, so the awaited setup runs on real time
// and `getTimerCount` counts just the timers started afterwards.
beforeEach(async () => {
  display = await TestDisplay.configured();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  display.dispose();
});

/**
 * `duration` is in seconds. Without one the field is left out altogether, so the item arrives as a
 * POS message that never mentions it.
 */
const picture = (name: string, duration?: number) => ({
  type: "IMAGE",
  src: `http://promo.test/${name}.png`,
  ...(duration === undefined ? {} : { duration }),
});
const video = (name: string, duration?: number) => ({
  type: "VIDEO",
  src: `http://promo.test/${name}.mp4`,
  ...(duration === undefined ? {} : { duration }),
});

/**
 * Sends the list as a POS message; the awaited `act` lets the display take it in and the carousel
 * redraw before the test goes on.
 */
async function show(promotions: unknown[]) {
  await act(() => display.receive({ action: "SET_PROMOTIONS", promotions }));
}

function renderCarousel() {
  return renderDisplay(display, <Promotions />);
}

/**
 * Reads the carousel's own index, counted from 0. Without a `data-index` attribute this is NaN,
 * which matches no expected position.
 */
function position(): number {
  return Number(screen.getByTestId("promotions").dataset["index"]);
}

/**
 * Null when no picture is on screen, so comparing it with an address also proves that a picture
 * has replaced a video or an error text.
 */
function shownPicture(): string | null {
  return screen.queryByRole("img")?.getAttribute("src") ?? null;
}

/**
 * React applies the updates when `act` ends, so the next item's timer starts after the whole step.
 * A single long advance therefore cannot run through several items; the tests step from one item
 * to the next.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("Promotions", () => {
  it("keeps a single picture without duration and restarts its 2-second timer each time", async () => {
    await show([picture("a")]);
    renderCarousel();
    // The item after a lone picture is itself, so the index stays 0 and cannot be what restarts
    // the timer. Three rounds show that the restart goes on.
    for (let round = 0; round < 3; round++) {
      advance(1999);
      expect(vi.getTimerCount()).toBe(1);
      advance(1);
      expect(position()).toBe(0);
      expect(shownPicture()).toBe("http://promo.test/a.png");
      // The timer fired and the redraw started the next one.
      expect(vi.getTimerCount()).toBe(1);
    }
  });

  it("shows two pictures for 5 and 10 seconds, then the first again", async () => {
    await show([picture("a", 5), picture("b", 10)]);
    renderCarousel();
    // Checked one millisecond either side of each change: "a" holds at 4999 and gives way at 5000,
    // then "b" holds for 9999 more and gives way at 10000.
    advance(4999);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/b.png");
    advance(9999);
    expect(position()).toBe(1);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/a.png");
  });

  it("shows 'Image not found' for one second for a picture that fails, then the next item", async () => {
    await show([picture("broken", 10), picture("b")]);
    renderCarousel();
    // The error event replaces the picture's own 10 seconds with one: still at index 0 after 999
    // ms, at "b" after 1000.
    act(() => {
      fireEvent.error(screen.getByRole("img"));
    });
    expect(screen.getByText("Image not found")).toBeTruthy();
    advance(999);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/b.png");
  });

  it("tries a failed picture again when the carousel comes back to it", async () => {
    await show([picture("flaky"), picture("b")]);
    renderCarousel();
    act(() => {
      fireEvent.error(screen.getByRole("img"));
    });
    // One second for the failure, then the standard 2 seconds for "b", bring the carousel back to
    // index 0. The failure must be forgotten by then, or the error text would show again.
    advance(1000);
    expect(shownPicture()).toBe("http://promo.test/b.png");
    advance(2000);
    expect(position()).toBe(0);
    expect(screen.queryByText("Image not found")).toBeNull();
    expect(shownPicture()).toBe("http://promo.test/flaky.png");
    // Loaded this time: it stays its full 2 seconds.
    advance(1999);
    expect(position()).toBe(0);
    advance(1);
    expect(position()).toBe(1);
  });

  it("goes from the first item to the last with previous, and from the last to the first with next", async () => {
    // The 60-second durations keep the timers out of the way, so the buttons alone move the
    // position. It wraps both ways: back from 0 gives 2, on from 2 gives 0.
    await show([picture("a", 60), picture("b", 60), picture("c", 60)]);
    renderCarousel();
    fireEvent.click(screen.getByRole("button", { name: "Previous promotion" }));
    expect(position()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Next promotion" }));
    expect(position()).toBe(0);
  });

  it("starts again at the first item when the list shrinks under the position", async () => {
    await show(["a", "b", "c", "d", "e"].map((name) => picture(name, 60)));
    renderCarousel();
    // Four presses lead from index 0 to 4, an index that the two-item list sent next does not
    // have.
    for (let i = 0; i < 4; i++)
      fireEvent.click(screen.getByRole("button", { name: "Next promotion" }));
    expect(position()).toBe(4);
    await show([picture("x", 60), picture("y", 60)]);
    expect(position()).toBe(0);
    expect(shownPicture()).toBe("http://promo.test/x.png");
  });

  // The video reports 3 seconds in both rows. Without a duration that length counts, giving 3000
  // ms; a given 7 wins over it, giving 7000 ms.
  it.each([
    ["its own length", undefined, 3000],
    ["the given duration", 7, 7000],
  ])("plays a video for %s, then shows the picture after it", async (_, duration, ms) => {
    await show([video("v", duration), picture("p")]);
    renderCarousel();
    const element = screen.getByLabelText<HTMLVideoElement>("Promotion video");
    expect(element.muted).toBe(true);
    // Nothing moves before the video has loaded.
    advance(10_000);
    expect(position()).toBe(0);
    // No real video is loaded here, so its length is defined by hand before the metadata event
    // that makes the carousel read it.
    Object.defineProperty(element, "duration", { value: 3, configurable: true });
    act(() => {
      fireEvent.loadedMetadata(element);
    });
    advance(ms - 1);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/p.png");
  });

  it("loops a single video without restarting it", async () => {
    await show([video("only")]);
    renderCarousel();
    const element = screen.getByLabelText<HTMLVideoElement>("Promotion video");
    expect(element.loop).toBe(true);
    Object.defineProperty(element, "duration", { value: 4, configurable: true });
    act(() => {
      fireEvent.loadedMetadata(element);
    });
    // The full length passes without a move. The player's own `loop` repeats the video, so the
    // element stays the same one and no carousel timer runs at all.
    advance(4000);
    expect(position()).toBe(0);
    expect(screen.getByLabelText("Promotion video")).toBe(element);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives the same video twice in a row a player and a timer each", async () => {
    await show([video("twice"), video("twice")]);
    renderCarousel();
    // Looks the player up on each call, because the second item must bring a new element with no
    // length defined yet.
    const load = (seconds: number) => {
      const element = screen.getByLabelText("Promotion video");
      Object.defineProperty(element, "duration", { value: seconds, configurable: true });
      act(() => {
        fireEvent.loadedMetadata(element);
      });
      return element;
    };
    const first = load(3);
    advance(3000);
    expect(position()).toBe(1);
    const second = screen.getByLabelText("Promotion video");
    // Equal sources must not make React reuse the player: an element that keeps its source loads
    // nothing new, so no metadata event would start the second item's timer.
    expect(second).not.toBe(first);
    load(3);
    advance(3000);
    expect(position()).toBe(0);
  });

  it("moves on one second after a video that cannot be loaded", async () => {
    await show([video("bad"), picture("p")]);
    renderCarousel();
    // A video that fails sends no metadata, so the error event has to start the one-second wait in
    // its place.
    act(() => {
      fireEvent.error(screen.getByLabelText("Promotion video"));
    });
    advance(1000);
    expect(shownPicture()).toBe("http://promo.test/p.png");
  });

  it("without items shows the tinted logo, a divider and the default caption", () => {
    renderCarousel();
    expect(screen.getByTestId("promotions").dataset["state"]).toBe("empty");
    expect(
      screen.getByTestId("promotions-logo").querySelector("[data-src]")?.getAttribute("data-src"),
    ).toBe("assets/images/appIcons/kelvo-logo.svg");
    expect(screen.getByText("This is the default text for promotions")).toBeTruthy();
  });

  it("shows the default picture's loaded fraction while it downloads, then the picture", async () => {
    // Reading the stream and `findByRole` both need time to pass by itself, so this test goes back
    // to the real clock.
    vi.useRealTimers();
    let push: ((bytes: number) => void) | undefined;
    let finish: (() => void) | undefined;
    // The stubbed download hands out bytes when the test calls `push` and ends at `finish`. The
    // content length of 200 is what the loaded fraction is measured against.
    vi.stubGlobal("fetch", async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (bytes) => controller.enqueue(new Uint8Array(bytes));
          finish = () => controller.close();
        },
      });
      return new Response(body, {
        headers: { "content-length": "200", "content-type": "image/jpeg" },
      });
    });
    try {
      seed(display.provider, {
        localizationConstants: {
          promotionsDefaultImage: "http://promo.test/default.jpg",
        },
      });
      renderCarousel();
      const progress = await screen.findByRole("progressbar");
      await act(async () => {
        // 50 of 200 bytes make 25 percent. The zero timeout gives the reader a turn to take the
        // chunk before the bar is read.
        push?.(50);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(progress.getAttribute("aria-valuenow")).toBe("25");
      await act(async () => {
        // The remaining 150 bytes complete the 200, and closing the stream lets the download end.
        push?.(150);
        finish?.();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      const picture = document.querySelector("img");
      // The picture is drawn from the bytes already fetched, through an object URL, not from its
      // web address.
      expect(picture?.getAttribute("src")).toMatch(/^blob:/);
      act(() => {
        fireEvent.load(picture as HTMLImageElement);
      });
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(screen.getByText("This is the default text for promotions")).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the stubbed `fetch` cannot reach later tests.
      vi.unstubAllGlobals();
    }
  });

  it("stops its timer when it leaves the screen", async () => {
    await show([picture("a"), picture("b")]);
    const view = renderCarousel();
    view.unmount();
    // A timer left behind would go on to update a carousel that is no longer mounted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** Redraws the carousel's parent once a second, as a busy screen around it does. */
function RedrawingParent() {
  // The count itself is not read; a new number each second is what makes React redraw.
  // `Promotions` is created anew in each render, so it is drawn again too.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Promotions />;
}

function loadVideo(seconds: number): HTMLElement {
  const element = screen.getByLabelText("Promotion video");
  Object.defineProperty(element, "duration", { value: seconds, configurable: true });
  act(() => {
    fireEvent.loadedMetadata(element);
  });
  return element;
}

describe("Promotions under redraws", () => {
  // The rows hold functions, not finished views, because `display` is assigned in `beforeEach`,
  // long after this table is built.
  it.each([
    ["its parent", () => renderDisplay(display, <RedrawingParent />)],
    [
      "the display state",
      () => {
        const view = renderCarousel();
        // Notifies the listeners without changing any state, so a redraw is all that can come of
        // it.
        const timer = setInterval(() => act(() => display.provider.notifyListeners()), 1000);
        // The interval stops before the unmount, so it does not outlive the view.
        return { unmount: () => (clearInterval(timer), view.unmount()) };
      },
    ],
  ])("a picture keeps its own time while %s redraws every second", async (_, draw) => {
    await show([picture("a", 5), picture("b", 3)]);
    const view = draw();
    // By now several redraws have been asked for. Had one of them restarted the timer, "a" would
    // still be showing at 5000 ms.
    advance(4999);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/b.png");
    advance(2999);
    expect(position()).toBe(1);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/a.png");
    view.unmount();
  });

  it("a new promotion list starts afresh at its first item with its full time", async () => {
    await show([picture("a", 5), picture("b", 5)]);
    renderCarousel();
    advance(5000);
    expect(position()).toBe(1);
    // "b" has used 3 of its 5 seconds when the new list arrives. "c" must get its full 4 seconds,
    // not the 2 that were left.
    advance(3000);
    await show([picture("c", 4), picture("d", 4)]);
    expect(shownPicture()).toBe("http://promo.test/c.png");
    advance(3999);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/d.png");
  });

  it("moves on after a single looping video is followed by a list that keeps it first", async () => {
    await show([video("v")]);
    renderCarousel();
    loadVideo(4);
    // Twice the video's length goes by without a move, as a lone video has no timer to end it.
    advance(8000);
    expect(position()).toBe(0);
    await show([video("v"), picture("p")]);
    const element = screen.getByLabelText<HTMLVideoElement>("Promotion video");
    expect(element.loop).toBe(false);
    // The video is first in both lists, but now it has a successor: looping is off, and the 4
    // seconds count from this new metadata event.
    loadVideo(4);
    advance(3999);
    expect(position()).toBe(0);
    advance(1);
    expect(shownPicture()).toBe("http://promo.test/p.png");
  });
});
