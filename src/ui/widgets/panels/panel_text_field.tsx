import { useEffect, useRef, type CSSProperties, type MouseEvent } from "react";
import styles from "./panel_text_field.module.css";

interface PanelTextFieldProps {
  text: string;
  placeholder: string;
  /** A tap on the field: binds an on-screen keyboard to it. */
  onTap?: () => void;
  showCaret?: boolean;
  /** A multi-line field that grows with its text from this many lines. */
  minLines?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * A text field that only the on-screen keyboards edit: it shows the text in clear with a cursor at
 * its end and never raises the device's own keyboard.
 */
export function PanelTextField({
  text,
  placeholder,
  onTap,
  showCaret = true,
  minLines,
  className,
  style,
}: PanelTextFieldProps) {
  const multiline = minLines !== undefined;
  const ref = useRef<HTMLDivElement>(null);
  // Keep the end of a long single-line text, where the keyboards type, in view. Scrolled in the
  // next frame, where the frame's own layout is done once: reading the width in React's commit
  // laid the page out a second time for every key tap.
  useEffect(() => {
    const element = ref.current;
    if (!element || multiline) return;
    if (typeof requestAnimationFrame !== "function") {
      element.scrollLeft = element.scrollWidth;
      return;
    }
    const frame = requestAnimationFrame(() => {
      element.scrollLeft = element.scrollWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [text, multiline]);
  const onClick = (event: MouseEvent) => {
    // The tap belongs to the field; the main area must not take it as a tap outside.
    event.stopPropagation();
    onTap?.();
  };
  return (
    <div
      ref={ref}
      role="textbox"
      aria-label={placeholder}
      aria-readonly="true"
      aria-multiline={multiline}
      tabIndex={0}
      className={[styles.field, multiline ? styles.multiline : styles.single, className]
        .filter(Boolean)
        .join(" ")}
      style={{ ...style, ...(multiline ? { minHeight: `calc(${minLines} * 1.5em)` } : null) }}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      {text === "" ? (
        <>
          {showCaret && <span className={styles.caret} />}
          <span className={styles.placeholder}>{placeholder}</span>
        </>
      ) : (
        <>
          <span className={styles.text}>{text}</span>
          {showCaret && <span className={styles.caret} />}
        </>
      )}
    </div>
  );
}
