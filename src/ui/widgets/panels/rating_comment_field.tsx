/*
 * Renders the comment as a tappable text field with a clear button on top of it. It holds no
 * state: the text comes in as a prop, and taps and clearing are reported to the parent.
 */
import type { Ref } from "react";
import { SVG } from "../common/svg";
import { PanelTextField } from "./panel_text_field";
import styles from "./customer_rating.module.css";

interface RatingCommentFieldProps {
  ref?: Ref<HTMLDivElement>;
  comment: string;
  placeholder: string;
  isEditing: boolean;
  onTap: () => void;
  onClear: () => void;
  clearColor: string | undefined;
}

/** The rating's comment: a text field of four lines with a clear button once something is typed. */
export function RatingCommentField(props: RatingCommentFieldProps) {
  // The ref is read as an ordinary prop and lands on the wrapper, so it covers the field and the
  // button together. The button is a sibling of the field, so a tap on it does not bubble through
  // the field. A single space already counts as text and shows it.
  const { ref, comment, placeholder, isEditing, onTap, onClear, clearColor } = props;
  return (
    <div className={styles.comment} ref={ref}>
      <PanelTextField
        text={comment}
        placeholder={placeholder}
        onTap={onTap}
        showCaret={isEditing}
        minLines={4}
      />
      {comment !== "" && (
        <button
          type="button"
          aria-label="Clear comment"
          className={styles.clearButton}
          onClick={onClear}
        >
          <SVG
            assetType="ASSET"
            assetPath="assets/images/icons/close.svg"
            width={20}
            height={20}
            color={clearColor}
          />
        </button>
      )}
    </div>
  );
}
