// The on-screen keyboards' layouts: rows of key names. A name is typed literally, except the control
// names below; an empty name is a blank cell that does nothing.

export type KeyboardRows = readonly (readonly string[])[];

export const controlKeys = Object.freeze({
  shift: "shift",
  delete: "delete",
  space: "space",
  return: "return",
} as const);

export type ControlKey = (typeof controlKeys)[keyof typeof controlKeys];

export function isControlKey(key: string): key is ControlKey {
  return key === "shift" || key === "delete" || key === "space" || key === "return";
}

/** The layout a keyboard shows; absent (undefined) selects the wide rows. */
export type ResponsiveKeyboardStates = "alphabets" | "numbers" | "characters";
export const ResponsiveKeyboardStates = Object.freeze({
  alphabets: "alphabets",
  numbers: "numbers",
  characters: "characters",
} as const satisfies Record<ResponsiveKeyboardStates, ResponsiveKeyboardStates>);

/** The e-mail domain typed whole by the qwerty layout's last key. */
export const emailDomainKey = "@gmail.com";

function rows(table: string[][]): KeyboardRows {
  return Object.freeze(table.map((row) => Object.freeze(row)));
}

let wide: KeyboardRows | undefined;
let characters: KeyboardRows | undefined;
let numbers: KeyboardRows | undefined;
let qwerty: KeyboardRows | undefined;
let alphabet: KeyboardRows | undefined;

// Built on first use and then shared.
export function wideKeyboardKeys(): KeyboardRows {
  return (wide ??= rows([
    ["~", "!", "@", "#", "$", "%", "^", "&", "*", "(", ")", "_", "+", "delete"],
    ["`", "1", "2", "3", "4", "5", "6", "7", "8", "9", "0", "-", "=", "|"],
    ["q", "w", "e", "r", "t", "y", "u", "i", "o", "p", "{", "}", "[", "]"],
    ["a", "s", "d", "f", "g", "h", "j", "k", "l", ":", '"', ";", "'", "\\"],
    ["z", "x", "c", "v", "b", "n", "m", "<", ">", "?", ",", ".", "/", ""],
    ["shift", "space", "return"],
  ]));
}

/** Punctuation; there is no "&" here. */
export function characterKeys(): KeyboardRows {
  return (characters ??= rows([
    ["`", "~", "!", "@", "#"],
    ["$", "%", "^", "*", "("],
    [")", "-", "_", "=", "+"],
    ["[", "]", "{", "}", "\\"],
    ["|", ";", ":", "'", '"'],
    [",", ".", "<", ">", "?"],
    ["/", "space", "delete"],
  ]));
}

export function numberKeys(): KeyboardRows {
  return (numbers ??= rows([
    ["1", "2", "3"],
    ["4", "5", "6"],
    ["7", "8", "9"],
    ["space", "0", "delete"],
  ]));
}

export function qwertyKeys(): KeyboardRows {
  return (qwerty ??= rows([
    ["q", "w", "e", "r", "t", "y", "u", "i", "o", "p"],
    ["a", "s", "d", "f", "g", "h", "j", "k", "l"],
    ["shift", "z", "x", "c", "v", "b", "n", "m", "delete"],
    [".", "@", "space", ".com", emailDomainKey],
  ]));
}

export function alphabetKeys(): KeyboardRows {
  return (alphabet ??= rows([
    ["a", "b", "c", "d", "e"],
    ["f", "g", "h", "i", "j"],
    ["k", "l", "m", "n", "o"],
    ["p", "q", "r", "s", "t"],
    ["u", "v", "w", "x", "y"],
    ["z", "", "", "", ""],
    ["shift", "space", "delete"],
  ]));
}

/** The keys the tip and donation inputs accept on the wide keyboard. */
export const digitAndDeleteKeys: readonly string[] = Object.freeze([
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

/** A layout name from outside (for example an operator setting); anything else gives undefined. */
export function parseKeyboardState(value: unknown): ResponsiveKeyboardStates | undefined {
  return value === "alphabets" || value === "numbers" || value === "characters" ? value : undefined;
}
