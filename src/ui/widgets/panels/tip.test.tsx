// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { sampleConfiguration, sampleSummary } from "../../../test_support/fixtures";
import { Donation } from "./donation";
import { Tip } from "./tip";

// Vitest hoists this above the imports, so the panel gets the stub instead of the real promotions;
// the wide keyboard test finds it by its test id.
vi.mock("./promotions", () => ({ Promotions: () => <div data-testid="promotions" /> }));

/**
 * Set by openPanel and disposed after each test; the optional call covers the case where no
 * display was created yet.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

/**
 * Builds an active display from the sample configuration with the given overrides, then delivers
 * the POS action that opens the panel. Messages sent up to then are cleared, so a test's sent list
 * starts empty. The caller still has to render the panel.
 */
async function openPanel(
  action: "GET_TIP" | "GET_DONATION",
  options: {
    width?: number;
    localizationConstants?: Record<string, unknown>;
    settings?: Record<string, unknown>;
  } = {},
) {
  const config = sampleConfiguration();
  // Merged key by key over the sample texts: an override replaces its own entry and the others
  // stay.
  config["localizationConstants"] = {
    ...(config["localizationConstants"] as object),
    ...options.localizationConstants,
  };
  config["settings"] = { ...(config["settings"] as object), ...options.settings };
  display = await TestDisplay.active({ width: options.width ?? 1200, config });
  await display.receive({ action });
  display.clearSent();
  return display;
}

function renderPanel(d: TestDisplay, element: React.ReactElement) {
  return renderDisplay(d, element);
}

/**
 * A function rather than a value, so each use queries the current DOM; getByRole throws when the
 * on-screen keyboard is not shown.
 */
const keyboard = () => within(screen.getByRole("group", { name: "Keyboard" }));
/**
 * Keys are clicked in the order given and looked up by accessible name, so "space" is a single
 * key.
 */
function typeKeys(...keys: string[]) {
  for (const key of keys) fireEvent.click(keyboard().getByRole("button", { name: key }));
}
const done = () => screen.getByRole("button", { name: "Done" });
/**
 * Null when no element carries that data-view, which lets tests check absence as well as presence.
 */
const view = (name: string) => document.querySelector(`[data-view="${name}"]`);

describe("When the shopper types a tip", () => {
  // The rows expect a whole number above zero: 0 and 00 keep the button off, 05 counts as 5, and
  // the space inside "1 2" spoils the entry.
  it.each([
    [["0"], false],
    [["0", "0"], false],
    [["0", "5"], true],
    [["1", "space", "2"], false],
  ])("keys %j leave the check button enabled: %s", async (keys, enabled) => {
    const d = await openPanel("GET_TIP");
    renderPanel(d, <Tip />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    expect(done().getAttribute("aria-disabled")).toBe("true");
    typeKeys(...keys);
    expect(done().getAttribute("aria-disabled")).toBe(String(!enabled));
    // Clicked in the disabled cases too: aria-disabled does not stop a click by itself, so the
    // next check shows whether the press was ignored.
    fireEvent.click(done());
    expect(view("confirmation") !== null).toBe(enabled);
    // A tip is only asked for, never sent from the input row.
    expect(d.sentActions().filter((a) => a !== "TYPING")).toEqual([]);
  });

  it("shows the clear button from the first non-zero entry and sends each key as typing", async () => {
    const d = await openPanel("GET_TIP");
    renderPanel(d, <Tip />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    typeKeys("0");
    // The entry 0 brings no clear button; the 7 that follows makes it 07, and the lookup of Clear
    // would throw if the button had not appeared.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    typeKeys("7");
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(d.provider.tipTextController.text).toBe("");
    // Two messages for two keys: 0 and 7 each report typing, while the press on Clear adds none.
    expect(d.sent()).toEqual([
      { action: "TYPING", typingFor: "TIP", isTyping: true },
      { action: "TYPING", typingFor: "TIP", isTyping: true },
    ]);
  });

  it("confirms 05 as 5, sends it, and keeps naming it while the POS adds it", async () => {
    const d = await openPanel("GET_TIP");
    renderPanel(d, <Tip />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    typeKeys("0", "5");
    fireEvent.click(done());
    expect(screen.getByText("You are about to give a 5% tip of the total amount")).toBeTruthy();
    // Drops the TYPING messages of the two keys, so the next check sees ADD_TIP alone.
    d.clearSent();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    expect(d.sent()).toEqual([{ action: "ADD_TIP", tip: { percentage: 5 } }]);
    // The typed text is already emptied while the sentence below still says 5%, so the amount
    // shown can't be read from the controller at this point.
    expect(d.provider.tipTextController.text).toBe("");
    expect(view("adding")).not.toBeNull();
    expect(screen.getByText("You are about to give a 5% tip of the total amount")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();

    // The POS's reply ends the wait and moves the view from adding to thanks. Awaiting act lets
    // the React updates settle before the checks.
    await act(() =>
      d.receive({
        action: "ADDED_TIP",
        onlyTipData: false,
        products: [],
        summary: sampleSummary(),
      }),
    );
    expect(view("thanks")).not.toBeNull();
    expect(screen.getByText("Thank you for your tip!")).toBeTruthy();
  });

  it.each([1200, 900])(
    "says Reconnecting… in its wait while the channel is gone, and no more once back (width %i)",
    async (width) => {
      const d = await openPanel("GET_TIP", { width });
      renderPanel(d, <Tip />);
      fireEvent.click(screen.getByRole("button", { name: "15 %" }));
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
      });
      expect(view("adding")).not.toBeNull();
      // The sign's text, or null when the sign is not in the DOM.
      const note = () => screen.queryByTestId("waiting-reconnect-sign")?.textContent ?? null;
      // Switched on only after the panel has opened and the wait has begun, so those steps run on
      // real time.
      vi.useFakeTimers();
      try {
        act(() => d.subscription.loseSubscription());
        // void drops the return value of advanceTimersByTime, so act gets a plain synchronous
        // callback.
        act(() => void vi.advanceTimersByTime(3000));
        expect(note()).toBe("Reconnecting…");
        act(() => d.subscription.confirmSubscribed(true));
        expect(note()).toBeNull();
        // Losing and regaining the channel does not end the wait, since no reply from the POS has
        // arrived.
        expect(view("adding")).not.toBeNull();
      } finally {
        // In finally, so a failed check cannot leave fake timers on for later tests.
        vi.useRealTimers();
      }
    },
  );

  it("sends preset 15 and leaves the typed text alone; cancel returns to the options", async () => {
    const d = await openPanel("GET_TIP");
    renderPanel(d, <Tip />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    typeKeys("1", "2");
    fireEvent.click(done());
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view("options")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    // Cancelling the confirmation kept the entry: the reopened input row still holds 12.
    expect(screen.getByRole("textbox").textContent).toContain("12");
    fireEvent.click(done());
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));

    d.clearSent();
    // The preset is pressed while 12 is still in the controller, which keeps the two amounts
    // apart: 15 is sent and 12 remains.
    fireEvent.click(screen.getByRole("button", { name: "15 %" }));
    expect(screen.getByText("You are about to give a 15% tip of the total amount")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    expect(d.sent()).toEqual([{ action: "ADD_TIP", tip: { percentage: 15 } }]);
    expect(d.provider.tipTextController.text).toBe("12");
  });

  it("in the modal page sends the tip and closes the page at once", async () => {
    const d = await openPanel("GET_TIP", { width: 390 });
    // At 390 wide the action itself opens the tip page, before the test renders the panel.
    expect(d.navigator.top).toBe("/tipModal");
    renderPanel(d, <Tip isModal />);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "10 %" }));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    expect(d.sent()).toEqual([{ action: "ADD_TIP", tip: { percentage: 10 } }]);
    // The page closes without waiting for ADDED_TIP, which this test does not deliver.
    expect(d.navigator.top).toBe("/");
  });

  it("with the wide keyboard shows promotions and binds only digits and delete", async () => {
    const d = await openPanel("GET_TIP", { settings: { showWideKeyboard: true } });
    expect(d.provider.showWideKeyboard).toBe(true);
    renderPanel(d, <Tip />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    expect(screen.getByTestId("promotions")).toBeTruthy();
    // Tapping the entry field binds the wide keyboard; toBe then checks for the very same
    // controller object, not an equal one.
    fireEvent.click(screen.getByRole("textbox"));
    expect(d.provider.wideKeyboardController).toBe(d.provider.tipTextController);
    expect(d.provider.wideKeyboardEnabledKeys).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "0",
      "delete",
    ]);
    // Stands in for a key press on the wide keyboard: the text changes first, then the change
    // callback reports it.
    act(() => {
      d.provider.tipTextController.text = "3";
      d.provider.wideKeyboardOnChange?.("3");
    });
    expect(done().getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(done());
    // Accepting the entry also releases the wide keyboard from the tip text.
    expect(d.provider.wideKeyboardController).toBeUndefined();
  });

  it("closes the embedded panel to the check-in panel", async () => {
    const d = await openPanel("GET_TIP");
    renderPanel(d, <Tip />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
    });
    expect(d.provider.activeRightContent).toBe("NONE");
  });
});

describe("When the shopper gives a donation", () => {
  it("appends the currency symbol at the very end of the sentence and sends the preset", async () => {
    const d = await openPanel("GET_DONATION", {
      localizationConstants: {
        donationConfimationSubtitle: "Give #n# to charity today",
        donationAmountReplacementIdentifier: "#n#",
        currencySymbol: " EUR",
      },
    });
    renderPanel(d, <Donation />);
    fireEvent.click(screen.getByRole("button", { name: "25 EUR" }));
    // The identifier #n# becomes 25, and the symbol follows the whole sentence rather than the
    // amount, bringing its own leading space.
    expect(screen.getByText("Give 25 to charity today EUR")).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    expect(d.sent()).toEqual([{ action: "ADD_DONATION", donation: { amount: 25 } }]);
  });

  it("sends a typed amount and names it while adding, with the default symbol", async () => {
    const d = await openPanel("GET_DONATION");
    renderPanel(d, <Donation />);
    fireEvent.click(screen.getByRole("button", { name: "Other amount" }));
    typeKeys("4", "0");
    fireEvent.click(done());
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    });
    // TYPING is filtered out because the sent list was not cleared after the keys; the last check
    // looks at the first of those messages.
    expect(d.sent().filter((m) => m["action"] !== "TYPING")).toEqual([
      { action: "ADD_DONATION", donation: { amount: 40 } },
    ]);
    // This sentence ends in the amount, so the symbol appended at the end lands right after 40.
    expect(screen.getByText("You are about to give a donation in the amount of 40$")).toBeTruthy();
    expect(d.sent().filter((m) => m["action"] === "TYPING")[0]).toEqual({
      action: "TYPING",
      typingFor: "DONATION",
      isTyping: true,
    });
  });
});
