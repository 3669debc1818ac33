// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextController } from "../../utils/text_controller";
import { TestDisplay, seed } from "../../test_support/test_display";
import { ConfigurationContext } from "../configuration_context";
import { Home } from "./home";

/**
 * Filled by renderHome in each test; the optional call below covers a test that fails before its
 * display exists.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

/**
 * Configures the display before the first render, so Home mounts with its state in place. The
 * returned display is the handle through which a test sends POS messages and changes provider
 * state.
 */
async function renderHome(width = 1200) {
  display = await TestDisplay.configured({ width });
  render(
    <ConfigurationContext.Provider value={display.provider}>
      <Home />
    </ConfigurationContext.Provider>,
  );
  return display;
}

describe("Home", () => {
  it("switches its main area with the main phase", async () => {
    const d = await renderHome();
    expect(screen.getByTestId("promotions")).toBeTruthy();
    // The message is handled asynchronously, so act is awaited; otherwise the assertions could run
    // before the new phase is drawn.
    await act(() => d.receive({ action: "START_NEW" }));
    expect(screen.getByTestId("active-content")).toBeTruthy();
    expect(screen.queryByTestId("promotions")).toBeNull();
    await act(() => d.receive({ action: "FINISHED" }));
    expect(screen.getByTestId("complete-screen")).toBeTruthy();
    expect(screen.queryByTestId("active-content")).toBeNull();
    // The cast gets a value outside the phase type past the compiler. It reaches the default
    // branch of buildMainContent, which returns null, so the area empties while the bar, drawn
    // outside it, stays.
    act(() => d.provider.updateAppMainPhase("ELSEWHERE" as never));
    expect(screen.getByTestId("main-area").textContent).toBe("");
    expect(screen.getByRole("banner")).toBeTruthy();
  });

  it("shows the wide keyboard under the main area while a field is bound, and a bare tap hides it", async () => {
    const d = await renderHome();
    await act(() => d.receive({ action: "START_NEW" }));
    act(() => {
      // The keyboard needs both this flag and a bound controller, so the test sets the two
      // together.
      seed(d.provider, { showWideKeyboard: true });
      d.provider.setWideKeyboardConfig(new TextController(), () => {}, undefined);
    });
    expect(screen.getByTestId("wide-keyboard")).toBeTruthy();
    expect(screen.getByTestId("main-area").firstElementChild?.getAttribute("style")).toContain(
      "height: 200%",
    );
    // A control inside the main area takes its own tap.
    fireEvent.click(screen.getByRole("button", { name: "Join" }));
    // A table is not in the tapTakers list, so this click counts as a bare tap and clears the
    // binding, whereas the Join button before it made the handler return early.
    fireEvent.click(screen.getByRole("table", { name: "Products" }));
    expect(screen.queryByTestId("wide-keyboard")).toBeNull();
    expect(d.provider.wideKeyboardController).toBeUndefined();
  });

  it("shows no keyboard without a bound field, and taps do nothing then", async () => {
    const d = await renderHome();
    await act(() => d.receive({ action: "START_NEW" }));
    act(() => {
      seed(d.provider, { showWideKeyboard: true });
      d.provider.notifyListeners();
    });
    // Counted after the setup has notified, so only the tap could raise it; with no keyboard shown
    // the click handler returns before touching the provider.
    const before = d.notifications;
    fireEvent.click(screen.getByRole("table", { name: "Products" }));
    expect(screen.queryByTestId("wide-keyboard")).toBeNull();
    expect(d.notifications).toBe(before);
  });

  it("keeps the wide keyboard and the typed text when its return key is pressed", async () => {
    const d = await renderHome();
    await act(() => d.receive({ action: "START_NEW" }));
    const controller = new TextController();
    const onChange = vi.fn();
    act(() => {
      seed(d.provider, { showWideKeyboard: true });
      d.provider.setWideKeyboardConfig(controller, onChange, undefined);
    });
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    // The keyboard is drawn beside the main area, not inside it, so its clicks never reach the
    // handler that hides it. The single onChange call comes from "a"; return adds neither text nor
    // a call.
    fireEvent.click(screen.getByRole("button", { name: "return" }));
    expect(controller.text).toBe("a");
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("wide-keyboard")).not.toBeNull();
    expect(d.provider.wideKeyboardController).toBe(controller);
  });

  it("brings the tapped field back in sight when the wide keyboard comes up under it", async () => {
    const d = await renderHome();
    await act(() => d.receive({ action: "START_NEW" }));
    act(() => {
      seed(d.provider, { showWideKeyboard: true });
      d.provider.notifyListeners();
    });
    const scrolled: Element[] = [];
    // A plain function is used because an arrow function would not receive the scrolled element as
    // `this`. The prototype is shared with other tests, hence the restore in the finally block.
    const spy = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (
      this: Element,
    ) {
      scrolled.push(this);
    });
    try {
      await act(() => d.receive({ action: "ENTER_COUPON_CODE" }));
      const field = screen.getByRole("textbox");
      // Home's capture handler notes the field before the field's own click handler runs, so the
      // layout effect that follows the new binding knows what to scroll to.
      fireEvent.click(field);
      expect(screen.getByTestId("wide-keyboard")).toBeTruthy();
      expect(scrolled).toEqual([field]);
      // Typing keeps the binding: no further jumps.
      fireEvent.click(screen.getByRole("button", { name: "a" }));
      expect(scrolled).toHaveLength(1);
    } finally {
      spy.mockRestore();
    }
  });
});
