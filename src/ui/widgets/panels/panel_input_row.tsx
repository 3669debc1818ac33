import { PanelIcon } from "./panel_icon";
import { PanelTextField } from "./panel_text_field";
import controls from "./panel_controls.module.css";

export interface PanelInputRowProps {
  text: string;
  placeholder: string;
  /** A tap on the field (binds the wide keyboard where it is used). */
  onTap: () => void;
  onClear: () => void;
  /** Whether the clear button shows; standard: while the field is not empty. */
  showClear?: boolean | undefined;
  /** Accessible name of the ✓ button ("Done", "Submit"). */
  submitLabel: string;
  /** Dims the ✓ button; a press on it then still reaches `onSubmit`, which decides. */
  canSubmit: boolean;
  onSubmit: () => void;
}

/** The input row of the typed-entry panels: the field with its clear button, then ✓. */
export function PanelInputRow(props: PanelInputRowProps) {
  const { text, placeholder, onTap, onClear, submitLabel, canSubmit, onSubmit } = props;
  const showClear = props.showClear ?? text !== "";
  return (
    <div className={controls.inputRow}>
      <div className={controls.inputBox}>
        <PanelTextField
          text={text}
          placeholder={placeholder}
          onTap={onTap}
          className={controls.inputField}
        />
        {showClear && (
          <button
            type="button"
            aria-label="Clear"
            className={controls.clearButton}
            onClick={onClear}
          >
            <PanelIcon src="assets/images/icons/close.svg" size={20} />
          </button>
        )}
      </div>
      <button
        type="button"
        aria-label={submitLabel}
        aria-disabled={!canSubmit}
        className={`${controls.primaryButton} ${controls.doneButton} ${canSubmit ? "" : controls.dimmed}`}
        onClick={onSubmit}
      >
        <PanelIcon src="assets/images/icons/check.svg" size={24} />
      </button>
    </div>
  );
}
