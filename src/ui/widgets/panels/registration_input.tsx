import { useId, type ChangeEvent } from "react";
import type { RegistrationField } from "../../../features/registration/registration_form";
import type { TextController } from "../../../utils/text_controller";
import { useControllerText } from "../common/use_controller_text";
import styles from "./registration_fields.module.css";

interface RegistrationInputProps {
  field: RegistrationField;
  controller: TextController;
  error: string | undefined;
  /** A tap or focus: the on-screen keyboard edits this field. */
  onTap: () => void;
}

// What the device's own keyboard offers: numeric pads lack a minus sign, so signed numbers get
// the full keyboard.
function inputModeOf(field: RegistrationField): "text" | "email" | "decimal" | "numeric" {
  if (field.type === "EMAIL") return "email";
  if (field.type !== "NUMBER") return "text";
  if (field.signed) return "text";
  return field.decimal ? "decimal" : "numeric";
}

/** A labelled text, e-mail or number input of the registration form, with its message. */
export function RegistrationInput({ field, controller, error, onTap }: RegistrationInputProps) {
  const id = useId();
  const text = useControllerText(controller);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const end = input.value.length;
    controller.setValue(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };
  return (
    <div className={styles.inputField} data-field-type={field.type}>
      <label htmlFor={id} className={styles.label}>
        {field.label}
      </label>
      <input
        id={id}
        className={styles.input}
        // Not type="email": the browser would trim the value, and the entry is checked as typed.
        type="text"
        inputMode={inputModeOf(field)}
        value={text}
        onChange={onChange}
        onFocus={onTap}
        onClick={onTap}
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
      />
      {error !== undefined && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
