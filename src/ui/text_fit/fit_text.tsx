import { memo, useLayoutEffect, useRef, type ReactNode } from "react";
import type { FitKind } from "./fit_scale";
import { requestFit, watchFit } from "./fit_scheduler";
import styles from "./text_fit.module.css";
import { unbrokenAmounts } from "./unbroken_amounts";

export interface FitTextProps {
  kind: FitKind;
  children: ReactNode;
  className?: string;
}

/**
 * A text fitted to its box by the product's one rule (amounts, labels, running text). Memoized:
 * a parent drawn again for another reason (a new basket line, say) leaves an unchanged text alone.
 */
export const FitText = memo(function FitText({ kind, children, className }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return watchFit(element, kind);
  }, [kind]);
  const text = typeof children === "string" ? children : undefined;
  useLayoutEffect(() => {
    if (ref.current) requestFit(ref.current);
  }, [text]);
  return (
    <span
      ref={ref}
      className={`${styles.fit} ${styles[kind]}${className ? ` ${className}` : ""}`}
      data-fit={kind}
      data-fit-wrap={kind === "words" ? "true" : "false"}
      // Names and labels from the POS take their direction from their own first letters, as a
      // bdi does, so a Hebrew name in a German table (or the reverse) reads in its own order.
      dir={kind === "amount" ? undefined : "auto"}
    >
      {text !== undefined && (kind === "label" || kind === "words")
        ? unbrokenAmounts(text)
        : children}
    </span>
  );
});
