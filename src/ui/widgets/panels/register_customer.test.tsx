// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UrlLauncher } from "../../../cross_platform/url_launcher";
import { TestDisplay } from "../../../test_support/test_display";
import { renderDisplay } from "../../../test_support/render_display";
import { sampleConfiguration } from "../../../test_support/fixtures";
import { RegisterCustomer } from "./register_customer";

// Vitest hoists this call above the imports, so the panel under test gets the marker instead of
// the real promotions. The tests then need to check no more than whether the marker is present.
vi.mock("./promotions", () => ({ Promotions: () => <div data-testid="promotions" /> }));

/**
 * Set by open and disposed after each test. A test should call open once, because a second call
 * would overwrite the first display before it is disposed.
 */
let display: TestDisplay | undefined;
// Real timers are restored here even if a test fails halfway, so faked ones cannot leak into the
// next test.
afterEach(() => {
  display?.dispose();
  vi.useRealTimers();
});

/**
 * The default list mixes required and optional fields. Age and Balance differ in the signed and
 * decimal flags, so the same entry of -5 is refused in one and accepted in the other.
 */
const fields = [
  { type: "TEXT", name: "firstName", label: "First name", required: true },
  {
    type: "EMAIL",
    name: "email",
    label: "E-mail",
    required: true,
    requiredMessage: "E-mail please",
  },
  { type: "NUMBER", name: "age", label: "Age" },
  { type: "NUMBER", name: "balance", label: "Balance", signed: true, decimal: true },
  { type: "CHECKBOX", name: "terms", label: "I accept the terms", requiredTrue: true },
  { type: "CHECKBOX", name: "news", label: "Newsletter" },
];

/**
 * Brings a display to the point where the POS has asked for a registration. An empty list is
 * passed on as it is, because ?? falls back to the default fields just for null or undefined; the
 * empty-list test relies on this.
 */
async function open(
  options: { width?: number; settings?: Record<string, unknown>; list?: unknown[] } = {},
) {
  const config = sampleConfiguration();
  // Merged over the sample's settings, so a test names just the ones it changes.
  config["settings"] = { ...(config["settings"] as object), ...options.settings };
  display = await TestDisplay.active({ width: options.width ?? 1200, config });
  await display.receive({ action: "REGISTER_CUSTOMER", fields: options.list ?? fields });
  // Drops whatever was sent during setup, so that sent() later holds the panel's own messages.
  display.clearSent();
  return display;
}

function renderPanel(d: TestDisplay, element: React.ReactElement) {
  return renderDisplay(d, element);
}

/**
 * The change helper below replaces the whole value in one event and fires no focus, so filling in
 * a field this way does not open a keyboard.
 */
const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });
/**
 * Wrapped in act so the state updates are flushed and the alerts can be read straight afterwards.
 */
const confirm = () =>
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  });
/**
 * Texts come in document order, so comparing the array also checks that each refusal stands in
 * field order. Without refusals the result is an empty array.
 */
const alerts = () => screen.queryAllByRole("alert").map((a) => a.textContent);

describe("When the shopper fills in the registration form", () => {
  it("shows every refusal under its field, sends nothing, then sends the corrected map", async () => {
    const d = await open();
    renderPanel(d, <RegisterCustomer />);
    // Blanks alone count as no entry for a required text.
    type("First name", "   ");
    // The leading space is what makes this address fail; the same address without it is accepted
    // below.
    type("E-mail", " ann@shop.com");
    type("Age", "-5");
    confirm();
    // Balance and Newsletter are also untouched, but neither is required, so they add no alert.
    expect(alerts()).toEqual([
      "firstName is required",
      "Enter a valid email",
      "An unsigned value is expected",
      "terms is required",
    ]);
    expect(d.sent()).toEqual([]);

    type("First name", " Ann ");
    type("E-mail", "ann@shop.com");
    type("Age", "");
    type("Balance", "-5");
    fireEvent.click(screen.getByLabelText("I accept the terms"));
    confirm();
    expect(alerts()).toEqual([]);
    // The map holds an entry for each field, filled in or not: the name is trimmed, the emptied
    // age becomes null, the balance is the number -5 and not a string, and an unticked box is
    // false.
    expect(d.sent()).toEqual([
      {
        action: "REGISTER_CUSTOMER_DATA",
        customer: {
          firstName: "Ann",
          email: "ann@shop.com",
          age: null,
          balance: -5,
          terms: true,
          news: false,
        },
      },
    ]);
    // A valid submission leaves the form on screen in its waiting state until the POS answers.
    expect(document.querySelector('[data-view="waiting"]')).not.toBeNull();
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("refuses a decimal point without decimal", async () => {
    const d = await open({ list: [{ type: "NUMBER", name: "qty", label: "Qty" }] });
    renderPanel(d, <RegisterCustomer />);
    // A fraction is refused outright, not rounded to 1 or 2.
    type("Qty", "1.5");
    confirm();
    expect(alerts()).toEqual(["Please enter a valid number"]);
    expect(d.sent()).toEqual([]);
  });

  it("after a failure returns to the form with the entries, and a second submit sends the update", async () => {
    // Faked before the display is created, so timeouts started from then on are under the test's
    // control. The other timer functions stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const d = await open({
      list: [
        { type: "TEXT", name: "firstName", label: "First name" },
        { type: "CHECKBOX", name: "news", label: "Newsletter" },
      ],
    });
    renderPanel(d, <RegisterCustomer />);
    type("First name", "Ann");
    confirm();
    await act(() =>
      d.receive({ action: "REGISTER_CUSTOMER_FAILED", reason: "Already registered" }),
    );
    expect(screen.getByText("Your could not be registered")).toBeTruthy();
    expect(screen.getByText("Already registered")).toBeTruthy();
    expect(screen.getByTestId("error-symbol")).toBeTruthy();
    // The failure view gives way to the form on a timer, without a tap; 4000 ms is enough for it
    // to have gone.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(input("First name").value).toBe("Ann");
    type("First name", "Anna");
    fireEvent.click(screen.getByLabelText("Newsletter"));
    // Removes the first submission, so the comparison below sees the second one alone.
    d.clearSent();
    confirm();
    expect(d.sent()).toEqual([
      { action: "REGISTER_CUSTOMER_DATA", customer: { firstName: "Anna", news: true } },
    ]);
    await act(() => d.receive({ action: "REGISTER_CUSTOMER_SUCCESSFUL" }));
    expect(screen.getByText("Your registeration was successful")).toBeTruthy();
    expect(screen.getByText("Thank you!")).toBeTruthy();
  });

  it("with an empty list shows only the notice", async () => {
    const d = await open({ list: [] });
    renderPanel(d, <RegisterCustomer />);
    expect(screen.getByText("Please ask admin to send details required")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
  });

  it("rebuilds the inputs for a new field list and keeps a field without name under its label", async () => {
    const d = await open();
    renderPanel(d, <RegisterCustomer />);
    type("First name", "Ann");
    // Neither field has a name. The first is sent under its label, City, and the second, lacking a
    // label too, under its placeholder, zip.
    await act(() =>
      d.receive({
        action: "REGISTER_CUSTOMER",
        fields: [
          { type: "TEXT", label: "City", placeholder: "town" },
          { type: "TEXT", placeholder: "zip" },
        ],
      }),
    );
    expect(screen.queryByLabelText("First name")).toBeNull();
    type("City", "Oslo");
    // This input has no label to search by, so it is found by its position among the text boxes.
    fireEvent.change(screen.getAllByRole("textbox")[1]!, { target: { value: "0150" } });
    d.clearSent();
    confirm();
    expect(d.sent()).toEqual([
      { action: "REGISTER_CUSTOMER_DATA", customer: { City: "Oslo", zip: "0150" } },
    ]);
  });

  it("types on the small keyboard into the tapped field, and a tap beside the fields hides it", async () => {
    const d = await open();
    renderPanel(d, <RegisterCustomer />);
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    fireEvent.focus(input("Age"));
    const keyboard = within(screen.getByRole("group", { name: "Keyboard" }));
    // The small keyboard opens on its letters, so the digits have to be brought up first.
    fireEvent.click(keyboard.getByRole("tab", { name: "123" }));
    fireEvent.click(keyboard.getByRole("button", { name: "4" }));
    fireEvent.click(keyboard.getByRole("button", { name: "2" }));
    expect(input("Age").value).toBe("42");
    // The form sends no typing notice.
    expect(d.sent()).toEqual([]);
    // A bare click without a pointer press before it, so the click's own target decides, and the
    // scroller is not an input, button or link.
    fireEvent.click(screen.getByTestId("register-form"));
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
  });

  it("with the wide keyboard binds it with every key and shows no small keyboard", async () => {
    const d = await open({ settings: { showWideKeyboard: true } });
    renderPanel(d, <RegisterCustomer />);
    fireEvent.focus(input("First name"));
    expect(screen.queryByRole("group", { name: "Keyboard" })).toBeNull();
    // Stacked, the form takes the whole height: no promotions in place of the small keyboard.
    expect(screen.queryByTestId("promotions")).toBeNull();
    expect(d.provider.wideKeyboardController).toBeDefined();
    // Undefined stands for no restriction on the keys.
    expect(d.provider.wideKeyboardEnabledKeys).toBeUndefined();
    // Stands in for typing on the wide keyboard: the input shows the very controller that is
    // bound, so its value follows.
    act(() => {
      d.provider.wideKeyboardController!.text = "Bo";
    });
    expect(input("First name").value).toBe("Bo");
    // The required e-mail is still empty, so this submission is refused, yet the binding is gone
    // because Confirm ends the editing before it validates.
    confirm();
    expect(d.provider.wideKeyboardController).toBeUndefined();
  });
});

describe("With the wide keyboard", () => {
  it("ends the editing when the keyboard is unbound outside the form", async () => {
    const d = await open({ settings: { showWideKeyboard: true } });
    renderPanel(d, <RegisterCustomer />);
    // Tells whether the title block scrolls with the fields or stands outside the scroller.
    const headerInScroll = () =>
      screen
        .getByTestId("register-form")
        .contains(screen.getByRole("heading", { name: "Register" }));
    expect(headerInScroll()).toBe(false);
    fireEvent.focus(input("First name"));
    expect(headerInScroll()).toBe(true);
    // A tap on the main screen beside the panel hides the wide keyboard.
    act(() => d.provider.clearWideKeyboard());
    // The form still remembers its focused field here. The header leaves because the binding no
    // longer matches that field's controller.
    expect(headerInScroll()).toBe(false);
    fireEvent.focus(input("E-mail"));
    expect(headerInScroll()).toBe(true);
  });
});

describe("On a phone turned sideways", () => {
  // The window outlives a single test, so its size is put back for the tests that follow.
  afterEach(() => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 1024 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 768 });
  });

  it("shows promotions beside the form until a field is tapped, then the small keyboard", async () => {
    // Set before the panel is rendered, so its first layout is already landscape: 844 wide against
    // 390 high.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 844 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 390 });
    const d = await open({ width: 844, settings: { showWideKeyboard: true } });
    renderPanel(d, <RegisterCustomer isModal />);
    expect(document.querySelector('[data-layout="landscape"]')).not.toBeNull();
    expect(screen.getByTestId("promotions")).toBeTruthy();
    // The wide keyboard is switched on, yet the modal panel uses the small one, which takes the
    // place of the promotions.
    fireEvent.focus(input("First name"));
    expect(screen.queryByTestId("promotions")).toBeNull();
    const keyboard = within(screen.getByRole("group", { name: "Keyboard" }));
    fireEvent.click(keyboard.getByRole("button", { name: "q" }));
    expect(input("First name").value).toBe("q");
  });
});

describe("A check box label", () => {
  // Records each address it is asked to launch and accepts them all, so an empty list means that
  // the panel never called launch.
  function launcher() {
    const opened: string[] = [];
    const fake: UrlLauncher = {
      canLaunch: async () => true,
      launch: async (url) => {
        opened.push(url);
        return true;
      },
    };
    return { fake, opened };
  }

  it("with both a link and a message opens the link", async () => {
    const d = await open({
      list: [
        {
          type: "CHECKBOX",
          name: "t",
          label: "Terms",
          link: "https://shop.example/t",
          message: "m",
        },
      ],
    });
    const { fake, opened } = launcher();
    renderPanel(d, <RegisterCustomer urlLauncher={fake} />);
    // The async act lets the promises behind the tap settle before the addresses are compared.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Terms" })));
    expect(opened).toEqual(["https://shop.example/t"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("with a javascript: link opens nothing", async () => {
    const d = await open({
      list: [{ type: "CHECKBOX", name: "t", label: "Terms", link: "javascript:alert(1)" }],
    });
    const { fake, opened } = launcher();
    renderPanel(d, <RegisterCustomer urlLauncher={fake} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Terms" })));
    expect(opened).toEqual([]);
  });

  it("with a message opens a dialog titled by the label, closed by its close button", async () => {
    const d = await open({
      list: [{ type: "CHECKBOX", name: "t", label: "Privacy", message: "We keep your data safe." }],
    });
    renderPanel(d, <RegisterCustomer />);
    // The label is a button of its own beside the box, and both carry the name Privacy, so the
    // role tells them apart.
    fireEvent.click(screen.getByRole("button", { name: "Privacy" }));
    const dialog = within(screen.getByRole("dialog", { name: "Privacy" }));
    expect(dialog.getByText("We keep your data safe.")).toBeTruthy();
    fireEvent.click(dialog.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The box itself is still ticked by its own tap.
    fireEvent.click(screen.getByRole("checkbox", { name: "Privacy" }));
    // One tap on the box leaves it ticked, which also shows that the earlier tap on the label had
    // not ticked it.
    expect(screen.getByRole<HTMLInputElement>("checkbox").checked).toBe(true);
  });
});
