// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { sampleSummary } from "../../../test_support/fixtures";
import { CouponCode } from "./coupon_code";

// Replaces the promotions with a bare marker, which keeps their own needs out of these tests and
// still shows when they take the keyboard's place.
vi.mock("./promotions", () => ({ Promotions: () => <div data-testid="promotions" /> }));

/**
 * Held outside the tests so that the clean-up reaches the display even when a test fails halfway.
 */
let display: TestDisplay | undefined;
// Real timers come back after each test, since one of them switches to a fake clock that would
// otherwise carry over.
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
});

/**
 * Opens the panel the way the POS does, by a message. Widths under 850 give the modal form, so
 * 1200 is the side panel and 390 the phone page. Messages sent during the set-up are cleared,
 * leaving only what the test itself causes.
 */
async function openCoupon(width = 1200) {
  display = await TestDisplay.active({ width });
  await display.receive({ action: "ENTER_COUPON_CODE", type: "ALPHANUMERIC" });
  display.clearSent();
  renderDisplay(display, <CouponCode isModal={width < 850} />);
  return display;
}

/**
 * A function and not a stored element, because the keyboard leaves the page during confirmation
 * and comes back after a cancel.
 */
const keyboard = () => within(screen.getByRole("group", { name: "Keyboard" }));
function typeKeys(...keys: string[]) {
  for (const key of keys) fireEvent.click(keyboard().getByRole("button", { name: key }));
}
const done = () => screen.getByRole("button", { name: "Done" });
/**
 * Finds the view by the name the panel writes on its wrapper; null means another view is showing.
 */
const view = (name: string) => document.querySelector(`[data-view="${name}"]`);

describe("When the shopper enters a coupon code", () => {
  // The button is dimmed through `aria-disabled`, so the click still reaches it and the test
  // proves that nothing happens. A single space is then enough to enable it.
  it("keeps the check button dimmed and no clear button until one character is typed", async () => {
    const d = await openCoupon();
    expect(done().getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.click(done());
    expect(view("input")).not.toBeNull();
    typeKeys("space");
    expect(done().getAttribute("aria-disabled")).toBe("false");
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    expect(d.sent()).toEqual([{ action: "TYPING", typingFor: "COUPON_CODE", isTyping: true }]);
  });

  // The typed code is " ab ", so the sentence has two spaces on each side of "ab". Testing Library
  // trims and collapses white space by default; the identity normalizer keeps it, or the exact
  // spacing could not be checked.
  it("sends the code exactly as typed, spaces included, and names it while applying", async () => {
    const d = await openCoupon();
    typeKeys("space", "a", "b", "space");
    fireEvent.click(done());
    expect(
      screen.getByText("You entered  ab  as the coupon code", { normalizer: (s) => s }),
    ).toBeTruthy();
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    d.clearSent();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(d.sent()).toEqual([{ action: "ENTERED_COUPON_CODE", couponCode: " ab " }]);
    // The field is already empty here, so the sentence found below must come from the copy saved
    // on submit.
    expect(d.provider.couponCodeTextController.text).toBe("");
    expect(view("applying")).not.toBeNull();
    expect(
      screen.getByText("You entered  ab  as the coupon code", { normalizer: (s) => s }),
    ).toBeTruthy();
  });

  // Cancel only ends the confirmation; the text stays in the controller and the keyboard returns.
  it("returns to the input with the code kept after cancel", async () => {
    await openCoupon();
    typeKeys("x", "y");
    fireEvent.click(done());
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view("input")).not.toBeNull();
    expect(screen.getByRole("textbox").textContent).toContain("xy");
    expect(screen.getByRole("group", { name: "Keyboard" })).toBeTruthy();
  });

  it("shows the discount on success, then an empty input 4 seconds later", async () => {
    // Set before the panel opens, so that the timer behind the result view starts on the fake
    // clock.
    vi.useFakeTimers();
    const d = await openCoupon();
    typeKeys("q");
    fireEvent.click(done());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    await act(() =>
      d.receive({ action: "COUPON_CODE_APPLIED", discount: "10%", summary: sampleSummary() }),
    );
    expect(screen.getByText("You got a discount of 10%")).toBeTruthy();
    expect(screen.getByTestId("promotions")).toBeTruthy();
    // Moves the clock by the full 4 seconds at once; `act` lets React draw the resulting state
    // before the checks.
    await act(async () => vi.advanceTimersByTime(4000));
    expect(view("input")).not.toBeNull();
    expect(screen.getByRole("textbox").textContent).not.toContain("q");
  });

  // The message carries "expired" as its reason, and the test makes sure that word never reaches
  // the shopper.
  it("shows the failure view without the POS's reason", async () => {
    const d = await openCoupon();
    typeKeys("q");
    fireEvent.click(done());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    await act(() =>
      d.receive({ action: "COUPON_CODE_FAILED", reason: "expired", showAgain: false }),
    );
    expect(view("failure")).not.toBeNull();
    expect(screen.getByText("Could not apply coupon code")).toBeTruthy();
    expect(screen.queryByText("expired")).toBeNull();
  });

  // Clears the controller directly while the confirmation is open, as no key is on screen to do
  // it. Confirm must then send nothing and return to the input.
  it("never sends an empty code when the text was emptied under the confirmation", async () => {
    const d = await openCoupon();
    typeKeys("q");
    fireEvent.click(done());
    act(() => d.provider.couponCodeTextController.clear());
    d.clearSent();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    expect(d.sent()).toEqual([]);
    expect(view("input")).not.toBeNull();
  });

  it("in the modal page sends the code and closes the page", async () => {
    const d = await openCoupon(390);
    expect(d.navigator.top).toBe("/couponCode");
    typeKeys("z");
    fireEvent.click(done());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Confirm" })));
    // Only the last message is compared, because the typing notice for "z" was sent before it.
    expect(d.sent().at(-1)).toEqual({ action: "ENTERED_COUPON_CODE", couponCode: "z" });
    expect(d.navigator.top).toBe("/");
  });
});
