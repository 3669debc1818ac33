// One field of the pairing form: its label, an input bound to a text controller, and the message
// of a refused submit. Secret fields are masked, with a control to show the text while typing.

import { useId, useState, type ChangeEvent } from "react";
import type { TextController } from "../../../utils/text_controller";
import { useControllerText } from "../../widgets/common/use_controller_text";
import styles from "./startup.module.css";

export interface PairingFieldProps {
  label: string;
  controller: TextController;
  /**
   * Undefined means no error; an empty string would still mark the field invalid and draw an empty
   * alert.
   */
  error: string | undefined;
  /**
   * Only sets a data attribute on the input row; it does not move the focus.
   */
  active: boolean;
  masked?: boolean;
  autoFocus?: boolean;
  /**
   * Runs on a click in the input, so reaching the field with the Tab key does not call it.
   */
  onTap: () => void;
}

/**
 * The text lives in the controller, not here: typing goes through onChange to setValue, and
 * useControllerText supplies the value drawn in the input.
 */
export function PairingField({
  label,
  controller,
  error,
  active,
  masked = false,
  autoFocus,
  onTap,
}: PairingFieldProps) {
  const text = useControllerText(controller);
  // Kept per field and hidden at first; it has no effect on a field that is not masked.
  const [revealed, setRevealed] = useState(false);
  // Links the label and the error message to this input, and stays unique when several fields
  // share a page.
  const id = useId();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Stands in for a selection the browser reports as null: with "abc" typed, the caret is then
    // put at 3, after the last character.
    const end = input.value.length;
    controller.setValue(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };
  return (
    <div className={styles.field} data-pairing-field>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.inputRow} data-active={active} data-invalid={error !== undefined}>
        <input
          id={id}
          className={styles.input}
          type={masked && !revealed ? "password" : "text"}
          value={text}
          onChange={onChange}
          onClick={onTap}
          autoFocus={autoFocus}
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error !== undefined}
          aria-describedby={error !== undefined ? `${id}-error` : undefined}
        />
        {masked && (
          <button
            type="button"
            className={styles.reveal}
            aria-pressed={revealed}
            aria-label={revealed ? `Hide ${label}` : `Show ${label}`}
            // Keeps the focus (and the caret) in the field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setRevealed((value) => !value)}
          >
            {revealed ? "Hide" : "Show"}
          </button>
        )}
      </div>
      {error !== undefined && (
        <span id={`${id}-error`} className={styles.fieldError} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
