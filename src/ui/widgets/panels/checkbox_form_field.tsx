import { useId } from "react";
import { BrowserUrlLauncher, type UrlLauncher } from "../../../cross_platform/url_launcher";
import { openCheckboxLink } from "../../../features/registration/registration_form";
import styles from "./registration_fields.module.css";

const browserLauncher = new BrowserUrlLauncher();

export interface CheckboxFormFieldProps {
  label: string;
  checked: boolean;
  onChange(checked: boolean): void;
  /** The message shown under the row when the field was refused. */
  error?: string | undefined;
  /** Opened by a tap on the label; takes precedence over `message`. */
  link?: string | undefined;
  /** Shown in a dialog by a tap on the label. */
  message?: string | undefined;
  /** Opens the dialog with the label and the message. */
  onShowMessage?(label: string, message: string): void;
  urlLauncher?: UrlLauncher;
}

/** A check box with its label; a label with a link or a message opens it when tapped. */
export function CheckboxFormField(props: CheckboxFormFieldProps) {
  const id = useId();
  const { label, link, message } = props;
  const tappable = link !== undefined || message !== undefined;
  const onLabelTap = () => {
    if (link !== undefined) void openCheckboxLink(props.urlLauncher ?? browserLauncher, link);
    else props.onShowMessage?.(label, message ?? "");
  };
  return (
    <div className={styles.checkboxField} data-field-type="CHECKBOX">
      <div className={styles.checkboxRow}>
        {/* The box takes taps on a 44-pixel square around it, also when the text opens a message. */}
        <label className={styles.checkboxHit}>
          <input
            id={id}
            type="checkbox"
            className={styles.checkbox}
            checked={props.checked}
            onChange={(event) => props.onChange(event.target.checked)}
            aria-label={tappable ? label : undefined}
            aria-invalid={props.error !== undefined}
            aria-describedby={props.error !== undefined ? `${id}-error` : undefined}
          />
        </label>
        {tappable ? (
          <button type="button" className={styles.checkboxLink} onClick={onLabelTap}>
            {label}
          </button>
        ) : (
          <label htmlFor={id} className={styles.label}>
            {label}
          </label>
        )}
      </div>
      {props.error !== undefined && (
        <div id={`${id}-error`} className={styles.checkboxError} role="alert">
          {props.error}
        </div>
      )}
    </div>
  );
}
