/*
 * Covers the on-screen keyboard from key press to layout tables. A press runs against a real text
 * controller, and the checks follow the text, the returned shift state, the cursor and the two
 * kinds of notification together. The layouts are checked by row size, by exact content and by
 * sharing, since key names are plain strings that the press handler interprets.
 */
import { describe, expect, it, vi } from "vitest";
import { isKeyEnabled, onKeyPressed } from "./keyboard_input";
import {
  alphabetKeys,
  characterKeys,
  digitAndDeleteKeys,
  numberKeys,
  qwertyKeys,
  wideKeyboardKeys,
} from "./keyboard_layouts";
import { TextController } from "./text_controller";

/**
 * Performs one press on a fresh controller and hands back everything it may have touched. Without
 * a cursor argument the controller keeps its own initial selection.
 */
function press(start: string, key: string, shift = false, cursor?: number) {
  const controller = new TextController(start);
  if (cursor !== undefined) controller.selection = { start: cursor, end: cursor };
  const onTextChanged = vi.fn();
  const controllerChanged = vi.fn();
  // The listener is added after the text and cursor are set up, so its count covers only the press
  // itself.
  controller.addListener(controllerChanged);
  const shiftAfter = onKeyPressed(key, shift, { controller, onTextChanged });
  return { controller, onTextChanged, controllerChanged, shiftAfter };
}

describe("onKeyPressed", () => {
  // Shift is spent by a press that gets past the early returns, even if the text stays the same:
  // "return" turns it off. A blank key, or "delete" on an empty text, leaves it as it was. The
  // emoji row takes two UTF-16 units away at once, because removing one would leave half a
  // surrogate pair.
  it.each([
    // start, key, shift before, text after, shift after, reported
    ["ab", "c", false, "abc", false, true],
    ["ab", "c", true, "abC", false, true],
    ["", ".com", true, ".COM", false, true],
    ["me", "@gmail.com", false, "me@gmail.com", false, true],
    ["ab", "space", false, "ab ", false, true],
    ["ab", "space", true, "ab ", false, true],
    ["ab", "delete", false, "a", false, true],
    ["ab", "delete", true, "a", false, true],
    ["", "delete", false, "", false, false],
    ["", "delete", true, "", true, false],
    ["ab", "return", false, "ab", false, false],
    ["ab", "return", true, "ab", false, false],
    ["ab", "", false, "ab", false, false],
    ["ab", "", true, "ab", true, false],
    ["ab", "shift", false, "ab", true, false],
    ["ab", "shift", true, "ab", false, false],
    ["1", "7", true, "17", false, true],
    ["x", "\\", false, "x\\", false, true],
    ["a😀", "delete", false, "a", false, true],
  ])(
    "%j + %j (shift %s) gives %j, shift %s, reported %s",
    (start, key, shift, text, shiftAfter, reported) => {
      const result = press(start, key, shift);
      expect(result.controller.text).toBe(text);
      expect(result.shiftAfter).toBe(shiftAfter);
      expect(result.onTextChanged).toHaveBeenCalledTimes(reported ? 1 : 0);
      if (reported) expect(result.onTextChanged).toHaveBeenCalledWith(text);
      // The controller is written only when the text changes, so its listeners and the callback
      // fire equally often: once or not at all.
      expect(result.controllerChanged).toHaveBeenCalledTimes(reported ? 1 : 0);
    },
  );

  it("shift acts on one key only: a then b gives Ab", () => {
    const controller = new TextController();
    // The shift state is not kept by the handler; the caller must pass each returned value into
    // the next press, as done here.
    let shift = onKeyPressed("shift", false, { controller });
    shift = onKeyPressed("a", shift, { controller });
    shift = onKeyPressed("b", shift, { controller });
    expect(controller.text).toBe("Ab");
    expect(shift).toBe(false);
  });

  // The cursor starts at 1, inside "abc". Inserting there would give "axbc" and deleting there
  // "bc", so the expected texts show that the cursor is ignored.
  it.each([
    ["typing", "x", "abcx"],
    ["delete", "delete", "ab"],
  ])(
    "%s works at the end wherever the cursor was, and leaves the cursor at the end",
    (_name, key, text) => {
      const { controller } = press("abc", key, false, 1);
      expect(controller.text).toBe(text);
      expect(controller.selection).toEqual({ start: text.length, end: text.length });
    },
  );

  it("return leaves the text and the cursor where they were", () => {
    const { controller, controllerChanged } = press("abc", "return", false, 1);
    // An unchanged text skips the write altogether, which is what keeps the cursor at 1 instead of
    // moving it to the end.
    expect(controller.selection).toEqual({ start: 1, end: 1 });
    expect(controllerChanged).not.toHaveBeenCalled();
  });

  // The callback is optional and may be null; the controller is still updated.
  it("a missing callback is fine", () => {
    const controller = new TextController("a");
    expect(() => onKeyPressed("b", false, { controller, onTextChanged: null })).not.toThrow();
    expect(controller.text).toBe("ab");
  });
});

describe("isKeyEnabled", () => {
  // An absent list enables every key, while an empty list enables none.
  it.each([
    ["a", undefined, true],
    ["a", null, true],
    ["a", digitAndDeleteKeys, false],
    ["7", digitAndDeleteKeys, true],
    ["delete", digitAndDeleteKeys, true],
    ["space", digitAndDeleteKeys, false],
    ["a", [], false],
  ] as const)("%j with %j is %s", (key, keys, enabled) => {
    expect(isKeyEnabled(key, keys)).toBe(enabled);
  });
});

describe("layouts", () => {
  // The sizes include blank cells, so the "z" row of the alphabet layout still counts five.
  it.each([
    ["wide", wideKeyboardKeys, [14, 14, 14, 14, 14, 3]],
    ["characters", characterKeys, [5, 5, 5, 5, 5, 5, 3]],
    ["numbers", numberKeys, [3, 3, 3, 3]],
    ["qwerty", qwertyKeys, [10, 9, 9, 5]],
    ["alphabet", alphabetKeys, [5, 5, 5, 5, 5, 5, 3]],
  ])("%s has rows of %j keys", (_name, layout, sizes) => {
    expect(layout().map((row) => row.length)).toEqual(sizes);
  });

  // Rows written as space-separated names; "·" marks a blank cell.
  it.each([
    [
      "wide",
      wideKeyboardKeys,
      [
        "~ ! @ # $ % ^ & * ( ) _ + delete",
        "` 1 2 3 4 5 6 7 8 9 0 - = |",
        "q w e r t y u i o p { } [ ]",
        "a s d f g h j k l : \" ; ' \\",
        "z x c v b n m < > ? , . / ·",
        "shift space return",
      ],
    ],
    [
      "characters",
      characterKeys,
      [
        "` ~ ! @ #",
        "$ % ^ * (",
        ") - _ = +",
        "[ ] { } \\",
        "| ; : ' \"",
        ", . < > ?",
        "/ space delete",
      ],
    ],
    ["numbers", numberKeys, ["1 2 3", "4 5 6", "7 8 9", "space 0 delete"]],
    [
      "qwerty",
      qwertyKeys,
      [
        "q w e r t y u i o p",
        "a s d f g h j k l",
        "shift z x c v b n m delete",
        ". @ space .com @gmail.com",
      ],
    ],
    [
      "alphabet",
      alphabetKeys,
      [
        "a b c d e",
        "f g h i j",
        "k l m n o",
        "p q r s t",
        "u v w x y",
        "z · · · ·",
        "shift space delete",
      ],
    ],
  ])("%s is exactly its table", (_name, layout, expected) => {
    // Blank names become a visible mark, so a lost or added blank cell shows up in the joined row
    // instead of as extra spaces.
    const written = layout().map((row) => row.map((key) => (key === "" ? "·" : key)).join(" "));
    expect(written).toEqual(expected);
  });

  // The 73 cells are five rows of 14 plus a row of 3. Of the 72 named keys, 68 type one character
  // and 4 are control names.
  it("the wide layout has 72 keys and one blank cell, with every printable ASCII character once", () => {
    const keys = wideKeyboardKeys().flat();
    expect(keys.filter((key) => key !== "")).toHaveLength(72);
    expect(keys.filter((key) => key === "")).toHaveLength(1);
    // Control names are longer than one character and the blank name is shorter, so this keeps
    // just the literal keys.
    const printable = keys.filter((key) => key.length === 1);
    // Codes 33 to 126 are the 94 printable characters after the space. Capitals are left out
    // because shift produces them, which leaves 68.
    const expected = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).filter(
      (c) => !/[A-Z]/.test(c),
    );
    // Sorting removes the layout order from the comparison, yet a duplicate or missing character
    // still makes the lists differ.
    expect([...printable].sort()).toEqual([...expected].sort());
  });

  it("the characters layout has no &", () => {
    expect(characterKeys().flat()).not.toContain("&");
    // Six rows of five and one of three: 31 punctuation marks plus "space" and "delete".
    expect(characterKeys().flat()).toHaveLength(33);
  });

  it("rows are built once and frozen", () => {
    // Identity, not equality: repeated calls must return the same shared object.
    expect(qwertyKeys()).toBe(qwertyKeys());
    // Freezing the outer array would not protect its rows, so an inner row is checked.
    expect(Object.isFrozen(alphabetKeys()[5])).toBe(true);
  });
});
