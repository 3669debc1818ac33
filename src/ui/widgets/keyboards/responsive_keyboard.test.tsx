// @vitest-environment happy-dom
import { StrictMode } from "react";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { digitAndDeleteKeys } from "../../../utils/keyboard_layouts";
import { TextController } from "../../../utils/text_controller";
import { AllCharSmallKeyboard } from "./all_char_small_keyboard";
import { NumSmallKeyboard } from "./num_small_keyboard";
import { labelWidthInChars } from "./responsive_keyboard";
import { WideKeyboard } from "./wide_keyboard";

/**
 * `getByRole` throws when no button or more than one has the name, so each lookup is also a check.
 * The name must match whole and in its case: "a" and "A" are different keys, which the shift tests
 * rely on.
 */
const key = (name: string) => screen.getByRole("button", { name });

// These cases draw the digits keyboard and follow a press through to the controller and the
// callback.
describe("NumSmallKeyboard", () => {
  it("has no tab row, types digits at the end and reports each change", async () => {
    const user = userEvent.setup();
    const controller = new TextController("1");
    // The caret is put in front of the "1" to show that typing ignores it: "5" gives "15", where
    // typing at the caret would give "51".
    controller.selection = { start: 0, end: 0 };
    const onTextChanged = vi.fn();
    render(<NumSmallKeyboard controller={controller} onTextChanged={onTextChanged} />);

    // The tab row needs more than one shown tab, and this keyboard sets only the numbers flag.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("button", { name: "a" })).toBeNull();
    await user.click(key("5"));
    await user.click(key("0"));
    await user.click(key("delete"));
    expect(controller.text).toBe("15");
    expect(controller.selection).toEqual({ start: 2, end: 2 });
    // Comparing the whole call list also proves that drawing reports nothing and that each press
    // reports once, with the text as the only argument.
    expect(onTextChanged.mock.calls).toEqual([["15"], ["150"], ["15"]]);
  });

  it("types into the controller and reports to the callback it was drawn with last", async () => {
    // The press handler stays one function across drawings; it must still reach the newest pair.
    const user = userEvent.setup();
    // The second controller starts with "9" so that a stale one shows up: the "2" must give "92"
    // there, not "12" in the first.
    const [first, second] = [new TextController(), new TextController("9")];
    const [before, after] = [vi.fn(), vi.fn()];
    // StrictMode renders twice in development and would run a state updater twice. The text is
    // edited in the press handler itself, so one click still types one character.
    const { rerender } = render(
      <StrictMode>
        <NumSmallKeyboard controller={first} onTextChanged={before} />
      </StrictMode>,
    );
    await user.click(key("1"));
    // The same component stays mounted here. Its layout effect stores the new controller and
    // callback before the next click reads them.
    rerender(
      <StrictMode>
        <NumSmallKeyboard controller={second} onTextChanged={after} />
      </StrictMode>,
    );
    await user.click(key("2"));
    expect([first.text, second.text]).toEqual(["1", "92"]);
    expect([before.mock.calls, after.mock.calls]).toEqual([[["1"]], [["92"]]]);
  });

  it("passes the panel's colours on as CSS colours", () => {
    render(
      <NumSmallKeyboard
        controller={new TextController()}
        backgroundColor={0xff102030}
        keyFontColor={0xff405060}
        highlightColor={0xffbdbdbd}
        borderColor={0x1f000000}
      />,
    );
    const keyboard = screen.getByRole("group", { name: "Keyboard" });
    expect(keyboard.style.getPropertyValue("--kb-background")).toBe("#102030");
    expect(keyboard.style.getPropertyValue("--kb-key-font")).toBe("#405060");
    // Shift uses the highlight at half opacity, which appears as the hex alpha 80 at the end.
    expect(keyboard.style.getPropertyValue("--kb-shift-highlight")).toBe("#bdbdbd80");
    // The input holds alpha first and CSS holds it last, so 0x1f000000 becomes #0000001f. The
    // opaque colours above drop their ff.
    expect(keyboard.style.getPropertyValue("--kb-border")).toBe("#0000001f");
  });
});

describe("AllCharSmallKeyboard", () => {
  it("shows three tabs and opens on alphabetical letters", () => {
    render(<AllCharSmallKeyboard controller={new TextController()} />);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Abc", "123", "!@#"]);
    expect(screen.getByRole("tab", { name: "Abc" }).getAttribute("aria-selected")).toBe("true");
    expect(key("a")).toBeTruthy();
    // The e-mail keys belong to the qwerty rows, which are used only with `useQwerty`.
    expect(screen.queryByRole("button", { name: "@gmail.com" })).toBeNull();
  });

  it("shift acts on one key, survives a tab switch and shows upper-case labels while on", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<AllCharSmallKeyboard controller={controller} />);

    // Shift is held by the keyboard, not by a layout, so the two tab switches below leave it on.
    await user.click(key("shift"));
    expect(key("shift").getAttribute("aria-pressed")).toBe("true");
    expect(key("B")).toBeTruthy();
    await user.click(screen.getByRole("tab", { name: "!@#" }));
    await user.click(screen.getByRole("tab", { name: "Abc" }));
    await user.click(key("A"));
    // This lookup works only if typing "A" has turned shift off; otherwise the key would still be
    // named "B".
    await user.click(key("b"));
    expect(controller.text).toBe("Ab");
    expect(key("shift").getAttribute("aria-pressed")).toBe("false");
  });

  it("switches layouts by tab", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<AllCharSmallKeyboard controller={controller} />);
    await user.click(screen.getByRole("tab", { name: "123" }));
    await user.click(key("7"));
    await user.click(screen.getByRole("tab", { name: "!@#" }));
    await user.click(key("#"));
    // Space is drawn as an icon, so its name comes from `aria-label`; typing it adds a real blank,
    // as in "7# ".
    await user.click(key("space"));
    expect(controller.text).toBe("7# ");
    expect(screen.queryByRole("button", { name: "&" })).toBeNull();
  });

  // Names match in exact case, so "NUMBERS" is as unknown as a missing value and both open on
  // letters.
  it.each([
    ["numbers", "123"],
    ["characters", "!@#"],
    ["alphabets", "Abc"],
    ["NUMBERS", "Abc"],
    [undefined, "Abc"],
  ])("first layout %j selects the %s tab", (initialState, tab) => {
    render(<AllCharSmallKeyboard controller={new TextController()} initialState={initialState} />);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe(tab);
  });

  it("keeps the shopper's layout when the parent changes the first layout", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const { rerender } = render(
      <AllCharSmallKeyboard controller={controller} initialState="numbers" />,
    );
    await user.click(screen.getByRole("tab", { name: "!@#" }));
    // `initialState` only seeds the state at mount. A remount here would lose the chosen tab and
    // open on "Abc".
    rerender(<AllCharSmallKeyboard controller={controller} initialState="alphabets" />);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("!@#");
  });

  it("qwerty letters type the e-mail keys whole", async () => {
    const user = userEvent.setup();
    const controller = new TextController("me");
    const onTextChanged = vi.fn();
    render(
      <AllCharSmallKeyboard controller={controller} useQwerty onTextChanged={onTextChanged} />,
    );
    await user.click(key("@gmail.com"));
    await user.click(key("shift"));
    await user.click(key(".COM"));
    expect(controller.text).toBe("me@gmail.com.COM");
    expect(onTextChanged).toHaveBeenLastCalledWith("me@gmail.com.COM");
  });

  it("the blank cells of the alphabetical layout are not keys", () => {
    const { container } = render(<AllCharSmallKeyboard controller={new TextController()} />);
    // The icons are `aria-hidden` too, so the selector leaves out `svg` elements and counts just
    // the blank cells.
    expect(container.querySelectorAll('[aria-hidden="true"]:not(svg)')).toHaveLength(4);
  });

  it("keys do not take the focus from the field being edited", () => {
    render(<AllCharSmallKeyboard controller={new TextController()} />);
    // `fireEvent` returns false when a handler called `preventDefault`. The handler sits on the
    // keyboard's root, and the event bubbles up to it from the key.
    expect(fireEvent.mouseDown(key("a"))).toBe(false);
  });
});

describe("WideKeyboard", () => {
  it("shows the six wide rows without tabs", () => {
    const { container } = render(<WideKeyboard controller={new TextController()} />);
    expect(screen.queryByRole("tablist")).toBeNull();
    // With no initial state the keyboard falls through to the wide rows: 72 keys here and the one
    // blank cell below.
    expect(screen.getAllByRole("button")).toHaveLength(72);
    expect(container.querySelectorAll('[aria-hidden="true"]:not(svg)')).toHaveLength(1);
    expect(key("return")).toBeTruthy();
  });

  it("with only digits and delete enabled, letters are dimmed and do nothing", async () => {
    const user = userEvent.setup();
    const controller = new TextController("1");
    const onTextChanged = vi.fn();
    render(
      <WideKeyboard
        controller={controller}
        enabledKeys={digitAndDeleteKeys}
        onTextChanged={onTextChanged}
      />,
    );

    // Shift is not among the enabled keys either, so the restriction covers keys that type nothing
    // themselves.
    expect((key("a") as HTMLButtonElement).disabled).toBe(true);
    expect((key("shift") as HTMLButtonElement).disabled).toBe(true);
    await user.click(key("a"));
    await user.click(key("7"));
    await user.click(key("delete"));
    await user.click(key("delete"));
    expect(controller.text).toBe("");
    // The press on "a" leaves no entry. The others run from "1" to "17", back to "1" and then to
    // the empty text, which is reported as well.
    expect(onTextChanged.mock.calls).toEqual([["17"], ["1"], [""]]);
  });

  it("return types nothing and reports nothing", async () => {
    const user = userEvent.setup();
    const controller = new TextController("ab");
    // The caret stands mid-text because typing would move it to the end; finding it still at 1
    // shows that return left the selection alone.
    controller.selection = { start: 1, end: 1 };
    const onTextChanged = vi.fn();
    render(<WideKeyboard controller={controller} onTextChanged={onTextChanged} />);
    await user.click(key("return"));
    expect(controller.text).toBe("ab");
    expect(controller.selection).toEqual({ start: 1, end: 1 });
    expect(onTextChanged).not.toHaveBeenCalled();
  });

  it("types the special characters literally", async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    render(<WideKeyboard controller={controller} />);
    // String names are compared literally, not as patterns, so "|" and the backslash need no
    // escaping beyond that of the string itself.
    for (const name of ["`", '"', "\\", "'", "|", "~"]) await user.click(key(name));
    expect(controller.text).toBe("`\"\\'|~");
  });
});

describe("Key labels", () => {
  // The widths add up glyph by glyph: ".com" is 1 + 1 + 1 + 1.5 = 4.5. An empty label sums to 0
  // and is raised to 1.
  it.each([
    ["a", 1],
    ["@", 1.6],
    ["m", 1.5],
    ["A", 1.25],
    [".com", 4.5],
    ["@gmail.com", 11.6],
    ["", 1],
  ])("%j is sized as %d average characters", (label, width) => {
    // The sums are of fractions such as 1.6 and 1.5, so rounding error is allowed for.
    expect(labelWidthInChars(label)).toBeCloseTo(width, 5);
  });

  it("sizes a wide glyph's key label smaller than a narrow one's", () => {
    render(<WideKeyboard controller={new TextController()} />);
    // The label is the span nested in the key's face, and its inline style carries the width. An
    // icon key has no such span and gives "".
    const chars = (name: string) =>
      key(name).querySelector("span span")?.getAttribute("style") ?? "";
    expect(chars("a")).toContain("--chars: 1");
    expect(chars("@")).toContain("--chars: 1.6");
  });
});

describe("The return key", () => {
  it("on the wide keyboard types nothing and calls nothing", () => {
    const controller = new TextController("ab");
    const onTextChanged = vi.fn();
    render(<WideKeyboard controller={controller} onTextChanged={onTextChanged} />);
    // `fireEvent` sends the bare click, without the pointer and mouse events that `userEvent` puts
    // before it.
    fireEvent.click(key("return"));
    expect(controller.text).toBe("ab");
    expect(onTextChanged).not.toHaveBeenCalled();
  });
});
