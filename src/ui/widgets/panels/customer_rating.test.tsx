// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sampleConfiguration } from "../../../test_support/fixtures";
import { TestDisplay, seed } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { CustomerRating, CustomerRatingModal } from "./customer_rating";

vi.mock("./promotions", () => ({ Promotions: () => <div data-testid="promotions" /> }));

let display: TestDisplay | undefined;
// The fake clock and the spy on Element.prototype are global, so without the last two calls they
// would leak into the tests that follow.
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: the request arrives before the first render, so the panel starts in the
 * requested layout, and the sent messages are cleared after it, so that later checks see only what
 * the shopper's actions send.
 */
async function openRating(options: { width?: number; showFull?: boolean; isModal?: boolean } = {}) {
  display = await TestDisplay.active({ width: options.width ?? 1000 });
  await display.receive({ action: "GET_CUSTOMER_RATING", showFull: options.showFull ?? false });
  display.clearSent();
  renderDisplay(display, <CustomerRating isModal={options.isModal ?? false} />);
  return display;
}

/**
 * These helpers query afresh on each call, because the button and the keyboard can be mounted anew
 * when the layout changes. An element kept from before a tap could be stale.
 */
const submit = () => screen.getByRole("button", { name: "Submit rating" });
const keyboard = () => within(screen.getByRole("group", { name: "Keyboard" }));
const view = (name: string) => document.querySelector(`[data-view="${name}"]`);

describe("When the shopper rates the service", () => {
  it.each([false, true])(
    "a star alone enables the submit button (large layout %s)",
    async (showFull) => {
      const d = await openRating({ showFull });
      expect(submit().getAttribute("aria-disabled")).toBe("true");
      // With neither a star nor a comment a click must send nothing; onSubmit returns early while
      // canSubmit is false.
      fireEvent.click(submit());
      expect(d.sent()).toEqual([]);
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "3 stars" }));
      });
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "1 star" }));
      });
      // The second tap replaces the first, so 3 followed by 1 gives 1, and the 3-star button must
      // no longer report itself as pressed.
      expect(d.provider.customerRating).toBe(1);
      expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(1);
      expect(submit().getAttribute("aria-disabled")).toBe("false");
      act(() => {
        fireEvent.click(submit());
      });
      // The whole list is compared, which also proves that the star taps sent nothing and that an
      // untouched comment goes out as an empty text.
      expect(d.sent()).toEqual([{ action: "CUSTOMER_RATING", rating: 1, comment: "" }]);
      expect(view(showFull ? "large-thanks" : "small-thanks")).not.toBeNull();
    },
  );

  it("a comment alone is enough and is sent with rating 0", async () => {
    const d = await openRating();
    fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
    fireEvent.click(keyboard().getByRole("button", { name: "o" }));
    fireEvent.click(keyboard().getByRole("button", { name: "k" }));
    expect(submit().getAttribute("aria-disabled")).toBe("false");
    act(() => {
      fireEvent.click(submit());
    });
    // Typing sends messages of its own, so the list is filtered by action before the comparison.
    expect(d.sent().filter((m) => m["action"] === "CUSTOMER_RATING")).toEqual([
      { action: "CUSTOMER_RATING", rating: 0, comment: "ok" },
    ]);
    // Each key press reports typing once through onInputUpdate: two keys, two messages.
    expect(d.sent().filter((m) => m["action"] === "TYPING")).toHaveLength(2);
  });

  it("moves the title block into the scroll area while the comment is edited, and back on a tap elsewhere", async () => {
    await openRating();
    // Title and scroll area are looked up at each check, since moving the title may create a new
    // heading element.
    const title = () => screen.getByRole("heading", { name: "Please rate our service" });
    const scrollArea = () => document.querySelector('[data-view="small-input"] > div');
    expect(scrollArea()?.contains(title())).toBe(false);
    fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
    expect(screen.getByRole("group", { name: "Keyboard" })).toBeTruthy();
    expect(scrollArea()?.contains(title())).toBe(true);
    // The click lands on the view itself, outside any button or textbox, so onContentTap ends the
    // editing. A tap on a button would leave the keyboard open.
    fireEvent.click(document.querySelector('[data-view="small-input"]')!);
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    expect(scrollArea()?.contains(title())).toBe(false);
  });

  it("returns to the default content 2 seconds after a submit on a tablet", async () => {
    // The fake clock must be in place before the submit, or the delayed return would be scheduled
    // on the real one.
    vi.useFakeTimers();
    const d = await openRating();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "5 stars" }));
    });
    act(() => {
      fireEvent.click(submit());
    });
    // The submit alone must not change the content; the thanks stay up until the delay has passed.
    expect(d.provider.activeRightContent).toBe("GET_CUSTOMER_RATING");
    // The awaited async act also lets promise work started by the timer finish before the check.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(d.provider.activeRightContent).toBe("NONE");
  });

  it("the large view's close leaves without sending and keeps the rating", async () => {
    const d = await openRating({ showFull: true });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "2 stars" }));
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
    });
    // Closing goes through leaveCustomerRating, which must end the full layout and the content but
    // leave the chosen stars in the provider.
    expect(d.provider.showCustomerRatingInFull).toBe(false);
    expect(d.provider.activeRightContent).toBe("NONE");
    expect(d.provider.customerRating).toBe(2);
    expect(d.sent()).toEqual([]);
  });

  it("scrolls the comment into sight when the keyboard opens under the large view", async () => {
    await openRating({ showFull: true });
    // The stubbed boxes below answer for this exact element, so the test relies on the textbox's
    // parent being the element the panel measures.
    const field = screen.getByRole("textbox", { name: "Your comment" }).parentElement!;
    const scroller = document.querySelector('[data-view="large-input"] > div')!;
    const rect = (top: number, bottom: number) => ({ top, bottom }) as DOMRect;
    // happy-dom does no layout and would report empty boxes, so positions are supplied: the
    // scroller spans 60 to 360 and the field 500 to 620, wholly below it.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      if (this === scroller) return rect(60, 360);
      if (this === field) return rect(500, 620);
      return rect(0, 0);
    });
    fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
    expect(screen.getByRole("group", { name: "Keyboard" })).toBeTruthy();
    // The field's bottom is 620 - 360 = 260 too low and its top is 500 - 60 = 440 below the area's
    // top. The smaller distance wins, so scrollTop goes from 0 to 260.
    expect(scroller.scrollTop).toBe(260);
  });

  it("with the wide keyboard binds every key and shows no small keyboard", async () => {
    display = await TestDisplay.active({ width: 1000 });
    seed(display.provider, { showWideKeyboard: true });
    await display.receive({ action: "GET_CUSTOMER_RATING" });
    renderDisplay(display, <CustomerRating />);
    fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    expect(display.provider.wideKeyboardController).toBe(
      display.provider.customerRatingTextController,
    );
    // Undefined means no restriction on the keys; the panel passes it as the last argument of
    // setWideKeyboardConfig.
    expect(display.provider.wideKeyboardEnabledKeys).toBeUndefined();
  });

  it.each([false, true])(
    "with the wide keyboard, editing ends when the keyboard is unbound elsewhere (large layout %s)",
    async (showFull) => {
      display = await TestDisplay.active({ width: 1000 });
      seed(display.provider, { showWideKeyboard: true });
      await display.receive({ action: "GET_CUSTOMER_RATING", showFull });
      renderDisplay(display, <CustomerRating />);
      const viewName = showFull ? "large-input" : "small-input";
      const scrollArea = () => document.querySelector(`[data-view="${viewName}"] > div`);
      // The part that moves into the scroll area while the comment is edited.
      const moving = () =>
        showFull ? submit() : screen.getByRole("heading", { name: "Please rate our service" });
      fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
      expect(scrollArea()?.contains(moving())).toBe(true);
      // A tap on the main screen beside the panel hides the wide keyboard.
      act(() => display!.provider.clearWideKeyboard());
      // The panel's own isCommentActive is still true here. Editing ends because the wide keyboard
      // is no longer bound to the comment's controller.
      expect(scrollArea()?.contains(moving())).toBe(false);
      // Tapping again must bind the keyboard anew even though isCommentActive never went back to
      // false.
      fireEvent.click(screen.getByRole("textbox", { name: "Your comment" }));
      expect(scrollArea()?.contains(moving())).toBe(true);
    },
  );

  it("the page's back arrow restores the default content and unbinds the keyboard, sending nothing", async () => {
    const config = sampleConfiguration();
    // A default other than NONE shows that the back arrow restores the configured content and does
    // not merely empty the panel.
    (config["settings"] as Record<string, unknown>)["showDefaultContent"] = "SHOW_QR";
    // At this width the request opens the rating as a page of its own, which the route check below
    // confirms.
    display = await TestDisplay.active({ width: 390, config });
    await display.receive({ action: "GET_CUSTOMER_RATING", showFull: true });
    expect(display.navigator.top).toBe("/customerRating");
    display.clearSent();
    renderDisplay(display, <CustomerRatingModal />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "3 stars" }));
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
    });
    // Leaving must both pop the page and reset the full layout, while the rating of 3 survives and
    // nothing is sent.
    expect(display.navigator.top).toBe("/");
    expect(display.provider.showCustomerRatingInFull).toBe(false);
    expect(display.provider.activeRightContent).toBe("SHOW_QR");
    expect(display.provider.customerRating).toBe(3);
    expect(display.sent()).toEqual([]);
  });
});
