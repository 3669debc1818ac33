import type { TextChangedCallback } from "../../../utils/keyboard_input";
import {
  alphabetKeys,
  characterKeys,
  numberKeys,
  wideKeyboardKeys,
} from "../../../utils/keyboard_layouts";
import type { TextController } from "../../../utils/text_controller";
import { ResponsiveKeyboard } from "./responsive_keyboard";

export interface WideKeyboardProps {
  /** The bound text field's controller (the display state's `wideKeyboardController`). */
  controller: TextController;
  /** Keys that react (`wideKeyboardEnabledKeys`); absent means all. */
  enabledKeys?: readonly string[] | null | undefined;
  /** Called with the new text after each change (`wideKeyboardOnChange`). */
  onTextChanged?: TextChangedCallback | null | undefined;
}

/** The full-width keyboard under the main screen on tablets and desktops: six rows, no tabs. */
export function WideKeyboard({ controller, enabledKeys, onTextChanged }: WideKeyboardProps) {
  return (
    <ResponsiveKeyboard
      letterRows={alphabetKeys()}
      numberRows={numberKeys()}
      characterRows={characterKeys()}
      wideRows={wideKeyboardKeys()}
      initialState={undefined}
      backgroundColor={0xffffffff}
      keyFontColor={0xff000000}
      highlightColor={0xffbdbdbd}
      borderColor={0x1f000000}
      controller={controller}
      enabledKeys={enabledKeys}
      onTextChanged={onTextChanged}
    />
  );
}
