import type { TextChangedCallback } from "../../../utils/keyboard_input";
import { numberKeys } from "../../../utils/keyboard_layouts";
import type { TextController } from "../../../utils/text_controller";
import { ResponsiveKeyboard } from "./responsive_keyboard";
import type { KeyboardColor } from "./responsive_keyboard";

export interface NumSmallKeyboardProps {
  controller: TextController;
  /** Colours as ARGB numbers, usually a panel's theme colours; absent gives the standard ones. */
  backgroundColor?: KeyboardColor;
  keyFontColor?: KeyboardColor;
  highlightColor?: KeyboardColor;
  borderColor?: KeyboardColor;
  onTextChanged?: TextChangedCallback | null | undefined;
}

/** The digits-only keyboard inside the tip and donation panels; one layout, so no tab row. */
export function NumSmallKeyboard(props: NumSmallKeyboardProps) {
  return (
    <ResponsiveKeyboard
      numberRows={numberKeys()}
      showNumbersTab
      initialState="numbers"
      backgroundColor={props.backgroundColor}
      keyFontColor={props.keyFontColor}
      highlightColor={props.highlightColor}
      borderColor={props.borderColor}
      controller={props.controller}
      onTextChanged={props.onTextChanged}
    />
  );
}
