// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { sampleConfiguration } from "../../../test_support/fixtures";
import { EmailLookup } from "./email_lookup";
import { PhoneLookup } from "./phone_lookup";

// Vitest hoists this call above the imports, so the panel picks up the stub and the carousel's own
// timers stay out of these tests.
vi.mock("./promotions", () => ({ Promotions: () => <div data-testid="promotions" /> }));

let display: TestDisplay | undefined;
// The optional call covers a first test that fails before `open` has assigned a display.
afterEach(() => display?.dispose());

/**
 * The new size alone changes nothing in a mounted panel; the resize event tells listeners to read
 * it again. Both properties stay configurable so that a later call can redefine them.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Sizes the window before the display starts, lays the given settings over the sample ones, then
 * lets the POS action open the lookup. What was sent up to then is dropped, so a test sees just
 * the messages it causes. The standard 1200 by 800 is landscape.
 */
async function open(
  action: "GET_CUSTOMER_PHONE" | "GET_CUSTOMER_EMAIL",
  options: { width?: number; height?: number; settings?: Record<string, unknown> } = {},
) {
  const width = options.width ?? 1200;
  setWindow(width, options.height ?? 800);
  const config = sampleConfiguration();
  config["settings"] = { ...(config["settings"] as object), ...options.settings };
  display = await TestDisplay.active({ width, config });
  await display.receive({ action });
  display.clearSent();
  return display;
}

function renderPanel(d: TestDisplay, element: React.ReactElement) {
  return renderDisplay(d, element);
}

/**
 * Looked up afresh on each call, because a turn of the device mounts a new keyboard and an element
 * kept from before would be stale.
 */
const keyboard = () => within(screen.getByRole("group", { name: "Keyboard" }));
const typeKeys = (...keys: string[]) => {
  // One `act` per key lets React redraw before the next key is looked up, so a tap that changes
  // the keyboard cannot leave the following one on an old button.
  for (const key of keys)
    act(() => {
      fireEvent.click(keyboard().getByRole("button", { name: key }));
    });
};
const selectedTab = () =>
  keyboard()
    .getAllByRole("tab")
    .find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent;
const submit = () => screen.getByRole("button", { name: "Submit" });

describe("The phone lookup's keyboard opens on", () => {
  // Without a setting the orientation decides: 390x844 gives "123" and 844x390 gives "Abc". A
  // known setting wins in both orientations. An unknown one falls to "Abc" even in portrait, where
  // no setting at all would give "123".
  it.each([
    [undefined, 390, 844, "123"],
    [undefined, 844, 390, "Abc"],
    ["CHARACTERS", 390, 844, "!@#"],
    ["CHARACTERS", 844, 390, "!@#"],
    ["ALPHABETS", 390, 844, "Abc"],
    ["NUMBERS", 844, 390, "123"],
    ["SOMETHING", 390, 844, "Abc"],
  ])("setting %j in a %sx%s modal page: %s", async (setting, width, height, tab) => {
    const d = await open("GET_CUSTOMER_PHONE", {
      width,
      height,
      settings: { defaultPhoneSmallKeyboardState: setting },
    });
    renderPanel(d, <PhoneLookup isModal />);
    expect(selectedTab()).toBe(tab);
  });

  // 1200 by 800 would give "Abc" on a modal page. Embedded, the panel passes `landscape` as false,
  // so the keyboard gets the portrait choice.
  it("numbers when embedded, whatever the orientation", async () => {
    const d = await open("GET_CUSTOMER_PHONE", { width: 1200, height: 800 });
    renderPanel(d, <PhoneLookup />);
    expect(selectedTab()).toBe("123");
  });

  it("the new orientation's layout when a modal page turns", async () => {
    const d = await open("GET_CUSTOMER_PHONE", { width: 390, height: 844 });
    renderPanel(d, <PhoneLookup isModal />);
    expect(screen.getByTestId("phoneLookup-panel").getAttribute("data-layout")).toBe("stacked");
    // The turn changes the keyboard's React key from "portrait" to "landscape", so a new keyboard
    // mounts and takes its first tab again.
    act(() => setWindow(844, 390));
    expect(screen.getByTestId("phoneLookup-panel").getAttribute("data-layout")).toBe("landscape");
    expect(selectedTab()).toBe("Abc");
  });
});

describe("When the shopper types a phone number", () => {
  it("enables ✓ from the first key, tells the POS, and dims it again when emptied", async () => {
    const d = await open("GET_CUSTOMER_PHONE");
    renderPanel(d, <PhoneLookup />);
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    // For the phone a single letter is enough to enable ✓: the check asks for some text, not for
    // digits.
    fireEvent.click(keyboard().getByRole("tab", { name: "Abc" }));
    typeKeys("a");
    expect(submit().getAttribute("aria-disabled")).toBe("false");
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
    typeKeys("delete");
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    // The dimmed button is marked `aria-disabled` but still takes the click, so `onSubmit` itself
    // has to refuse. The two notices expected below come from "a" and "delete"; the refused submit
    // adds none.
    fireEvent.click(submit());
    expect(d.sent()).toEqual([
      { action: "TYPING", typingFor: "PHONE", isTyping: true },
      { action: "TYPING", typingFor: "PHONE", isTyping: true },
    ]);
  });

  it("clears without a typing notice, then submits and goes back to the default content", async () => {
    const d = await open("GET_CUSTOMER_PHONE");
    renderPanel(d, <PhoneLookup />);
    typeKeys("5", "5");
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    });
    expect(d.provider.phoneLookupTextController.text).toBe("");
    // Clearing has to recheck validity as well, or ✓ would stay enabled over an empty field.
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    typeKeys("7", "1");
    // Drops the notices of the key taps so that the submit's own message is compared alone.
    d.clearSent();
    act(() => {
      fireEvent.click(submit());
    });
    expect(d.sent()).toEqual([{ action: "CUSTOMER_PHONE_INPUT", phoneNumber: "71" }]);
    expect(d.provider.activeRightContent).toBe("NONE");
  });

  it("in the modal page closes it after the submit, with the entry emptied", async () => {
    const d = await open("GET_CUSTOMER_PHONE", { width: 390, height: 844 });
    expect(d.navigator.top).toBe("/phoneLookupModal");
    renderPanel(d, <PhoneLookup isModal />);
    typeKeys("1");
    // The page is popped after the awaited submit, later than the click itself, so the async `act`
    // has to let that promise settle before the navigator is read.
    await act(async () => fireEvent.click(submit()));
    expect(d.navigator.top).toBe("/");
    expect(d.provider.phoneLookupTextController.text).toBe("");
  });
});

describe("When the shopper types an e-mail address", () => {
  it("opens on letters and enables ✓ only for an address", async () => {
    const d = await open("GET_CUSTOMER_EMAIL");
    renderPanel(d, <EmailLookup />);
    expect(selectedTab()).toBe("Abc");
    typeKeys("a", "@");
    expect(submit().getAttribute("aria-disabled")).toBe("true");
    typeKeys("b", ".com");
    expect(submit().getAttribute("aria-disabled")).toBe("false");
    d.clearSent();
    act(() => {
      fireEvent.click(submit());
    });
    expect(d.sent()).toEqual([{ action: "CUSTOMER_EMAIL_INPUT", email: "a@b.com" }]);
  });

  it("with the wide keyboard shows promotions, binds every key on a tap and unbinds on submit", async () => {
    const d = await open("GET_CUSTOMER_EMAIL", {
      width: 900,
      settings: { showWideKeyboard: true },
    });
    renderPanel(d, <EmailLookup />);
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    expect(screen.getByTestId("promotions")).toBeTruthy();
    // The tap hands the e-mail controller to the wide keyboard with `undefined` as the enabled
    // keys, which leaves every key usable.
    fireEvent.click(screen.getByRole("textbox"));
    expect(d.provider.wideKeyboardController).toBe(d.provider.emailLookupTextController);
    expect(d.provider.wideKeyboardEnabledKeys).toBeUndefined();
    // No wide keyboard is drawn in this test, so its part is played by hand: change the text, then
    // call the bound callback, which checks the address and sends the one "TYPING" notice.
    act(() => {
      d.provider.emailLookupTextController.text = "x@y.io";
      d.provider.wideKeyboardOnChange?.("x@y.io");
    });
    act(() => {
      fireEvent.click(submit());
    });
    expect(d.provider.wideKeyboardController).toBeUndefined();
    expect(d.sentActions()).toEqual(["TYPING", "CUSTOMER_EMAIL_INPUT"]);
  });
});
