import { memo, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { cssColor, withOpacity } from "../../../utils/color";
import { isKeyEnabled, onKeyPressed } from "../../../utils/keyboard_input";
import type { TextChangedCallback } from "../../../utils/keyboard_input";
import type { KeyboardRows, ResponsiveKeyboardStates } from "../../../utils/keyboard_layouts";
import type { TextController } from "../../../utils/text_controller";
import { useKeyRowFit } from "../../text_fit/use_key_row_fit";
import styles from "./responsive_keyboard.module.css";

/** An ARGB colour (0xAARRGGBB); absent gives the keyboard's standard colour. */
export type KeyboardColor = number | null | undefined;

export interface ResponsiveKeyboardProps {
  letterRows?: KeyboardRows | undefined;
  numberRows?: KeyboardRows | undefined;
  characterRows?: KeyboardRows | undefined;
  /** Shown when no layout is selected. */
  wideRows?: KeyboardRows | undefined;
  showAlphabetsTab?: boolean | undefined;
  showNumbersTab?: boolean | undefined;
  showCharactersTab?: boolean | undefined;
  /** The layout shown first; absent shows the wide rows. Read once: later changes keep the shopper's layout. */
  initialState?: ResponsiveKeyboardStates | undefined;
  backgroundColor?: KeyboardColor;
  keyFontColor?: KeyboardColor;
  highlightColor?: KeyboardColor;
  borderColor?: KeyboardColor;
  controller: TextController;
  /** Keys that react; absent means all. */
  enabledKeys?: readonly string[] | null | undefined;
  onTextChanged?: TextChangedCallback | null | undefined;
}

const standardBackground = 0xffffffff;
const standardKeyFont = 0xff000000;
const standardHighlight = 0xffbdbdbd;
const standardBorder = 0x1f000000;

const tabs: readonly {
  state: ResponsiveKeyboardStates;
  label: string;
  flag: keyof ResponsiveKeyboardProps;
}[] = [
  { state: "alphabets", label: "Abc", flag: "showAlphabetsTab" },
  { state: "numbers", label: "123", flag: "showNumbersTab" },
  { state: "characters", label: "!@#", flag: "showCharactersTab" },
];

// Keys never take the focus, so the field being edited keeps its cursor.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The on-screen keyboard: tabs, rows of equal keys, and the one-key shift. Edits the end of `controller`. */
export function ResponsiveKeyboard(props: ResponsiveKeyboardProps) {
  const { controller, enabledKeys, onTextChanged } = props;
  const [currentState, setCurrentState] = useState<ResponsiveKeyboardStates | undefined>(
    props.initialState,
  );
  const [isShiftOn, setIsShiftOn] = useState(false);
  // The latest shift state, for presses that come faster than redraws.
  const shiftRef = useRef(false);

  // The latest controller and callback, read when a key is pressed: `press` stays one function, so
  // a tap redraws no key. The panels hand in a new callback with every drawing, and a new `press`
  // drew every memoized key again for each tap.
  const latest = useRef({ controller, onTextChanged });
  useLayoutEffect(() => {
    latest.current = { controller, onTextChanged };
  });
  const press = useCallback((key: string) => {
    const next = onKeyPressed(key, shiftRef.current, latest.current);
    shiftRef.current = next;
    setIsShiftOn(next);
  }, []);

  const shownTabs = tabs.filter((tab) => props[tab.flag] === true);
  const rows = rowsFor(props, currentState) ?? [];
  const rootRef = useRef<HTMLDivElement>(null);
  useKeyRowFit(rootRef, styles as { row: string; label: string }, rows);

  const highlight = props.highlightColor ?? standardHighlight;
  const style = {
    "--kb-background": cssColor(props.backgroundColor ?? standardBackground),
    "--kb-key-font": cssColor(props.keyFontColor ?? standardKeyFont),
    "--kb-highlight": cssColor(highlight),
    "--kb-shift-highlight": cssColor(withOpacity(highlight, 0.5)),
    "--kb-border": cssColor(props.borderColor ?? standardBorder),
  } as CSSProperties;

  return (
    <div
      ref={rootRef}
      className={styles.keyboard}
      style={style}
      role="group"
      aria-label="Keyboard"
      onMouseDown={keepFocus}
    >
      {shownTabs.length > 1 && (
        <div className={styles.tabs} role="tablist">
          {shownTabs.map((tab) => (
            <button
              key={tab.state}
              type="button"
              role="tab"
              aria-selected={currentState === tab.state}
              className={styles.tab}
              onClick={() => setCurrentState(tab.state)}
            >
              <span className={styles.face}>
                <span className={styles.label} style={charsStyle(tab.label)}>
                  {tab.label}
                </span>
              </span>
            </button>
          ))}
        </div>
      )}
      <div className={styles.rows}>
        {rows.map((row, rowIndex) => (
          <div className={styles.row} key={rowIndex}>
            {row.map((key, keyIndex) => (
              <Key
                key={keyIndex}
                name={key}
                enabled={isKeyEnabled(key, enabledKeys)}
                isShiftOn={isShiftOn}
                onPress={press}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

function rowsFor(
  props: ResponsiveKeyboardProps,
  state: ResponsiveKeyboardStates | undefined,
): KeyboardRows | undefined {
  switch (state) {
    case "alphabets":
      return props.letterRows;
    case "numbers":
      return props.numberRows;
    case "characters":
      return props.characterRows;
    default:
      return props.wideRows;
  }
}

// Glyphs far wider than an average character, in average characters, and capitals, which run
// wider than small letters; counting them as one character let them spill out of their key.
const wideGlyphs: ReadonlyMap<string, number> = new Map([
  ["@", 1.6],
  ["W", 1.6],
  ["m", 1.5],
  ["%", 1.45],
  ["M", 1.45],
  ["w", 1.25],
  ["&", 1.2],
]);

/** The label's width in average characters (0.62 em each), which the label CSS scales by. */
export function labelWidthInChars(label: string): number {
  let width = 0;
  for (const glyph of label) {
    width += wideGlyphs.get(glyph) ?? (glyph !== glyph.toLowerCase() ? 1.25 : 1);
  }
  return Math.max(1, width);
}

function charsStyle(label: string): CSSProperties {
  return { "--chars": labelWidthInChars(label) } as CSSProperties;
}

interface KeyProps {
  name: string;
  enabled: boolean;
  isShiftOn: boolean;
  onPress: (key: string) => void;
}

// Memoized: a tap redraws the field it typed into, not every key of the keyboard.
const Key = memo(function Key({ name, enabled, isShiftOn, onPress }: KeyProps) {
  if (name === "") {
    // A blank cell: drawn like a key, does nothing.
    return (
      <div
        className={`${styles.key} ${styles.blank} ${enabled ? "" : styles.dimmed}`}
        aria-hidden="true"
      />
    );
  }
  const icon = iconFor(name);
  const isShiftKey = name === "shift";
  const className = `${styles.key} ${isShiftKey && isShiftOn ? styles.shiftOn : ""}`;
  const label = isShiftOn ? name.toUpperCase() : name;
  return (
    <button
      type="button"
      className={className}
      disabled={!enabled}
      aria-label={icon ? name : undefined}
      aria-pressed={isShiftKey ? isShiftOn : undefined}
      data-key={name}
      onClick={() => onPress(name)}
    >
      <span className={styles.face}>
        {icon ?? (
          <span className={styles.label} style={charsStyle(label)}>
            {label}
          </span>
        )}
      </span>
    </button>
  );
});

function iconFor(name: string): ReactNode | undefined {
  switch (name) {
    case "delete":
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8.5 5.5H20a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8.5L2.5 12z" />
          <path d="M11.5 9l6 6M17.5 9l-6 6" />
        </svg>
      );
    case "space":
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M3.5 10v4.5h17V10" />
        </svg>
      );
    case "return":
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19.5 5v6.5a2.5 2.5 0 0 1-2.5 2.5H4.5" />
          <path d="M8.5 10l-4 4 4 4" />
        </svg>
      );
    case "shift":
      return (
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 3.5l7.5 8h-4.25v4h-6.5v-4H4.5z" />
          <path d="M8.75 19.5h6.5" />
        </svg>
      );
    default:
      return undefined;
  }
}
