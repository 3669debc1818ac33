import type { TextChangedCallback } from "../../../utils/keyboard_input";
import {
  alphabetKeys,
  characterKeys,
  numberKeys,
  parseKeyboardState,
  qwertyKeys,
} from "../../../utils/keyboard_layouts";
import type { TextController } from "../../../utils/text_controller";
import { ResponsiveKeyboard } from "./responsive_keyboard";
import type { KeyboardColor } from "./responsive_keyboard";

export interface AllCharSmallKeyboardProps {
  controller: TextController;
  /** Colours as ARGB numbers, usually a panel's theme colours; absent gives the standard ones. */
  backgroundColor?: KeyboardColor;
  keyFontColor?: KeyboardColor;
  highlightColor?: KeyboardColor;
  borderColor?: KeyboardColor;
  onTextChanged?: TextChangedCallback | null | undefined;
  /** "alphabets", "numbers" or "characters" (for example an operator setting); anything else opens on letters. */
  initialState?: string | null | undefined;
  /** Letters in qwerty order with e-mail keys, instead of alphabetical order. */
  useQwerty?: boolean | undefined;
}

/** The small keyboard with letters, numbers and characters behind three tabs. */
export function AllCharSmallKeyboard(props: AllCharSmallKeyboardProps) {
  return (
    <ResponsiveKeyboard
      letterRows={props.useQwerty ? qwertyKeys() : alphabetKeys()}
      numberRows={numberKeys()}
      characterRows={characterKeys()}
      showAlphabetsTab
      showNumbersTab
      showCharactersTab
      initialState={parseKeyboardState(props.initialState) ?? "alphabets"}
      backgroundColor={props.backgroundColor}
      keyFontColor={props.keyFontColor}
      highlightColor={props.highlightColor}
      borderColor={props.borderColor}
      controller={props.controller}
      onTextChanged={props.onTextChanged}
    />
  );
}
