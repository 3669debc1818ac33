import { memo, useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import { kFitRules, type FitKind } from "./fit_scale";
import { requestFit, watchFit } from "./fit_scheduler";
import styles from "./text_fit.module.css";
import { unbrokenAmounts } from "./unbroken_amounts";

export interface FitTextProps {
  kind: FitKind;
  children: ReactNode;
  className?: string;
}

/** The attributes of a fitted text's element; data-fit names its rule. */
function fitAttributes(kind: FitKind, className?: string) {
  return {
    className: `${styles.fit} ${styles[kind]}${className ? ` ${className}` : ""}`,
    "data-fit": kind,
    "data-fit-wrap": kind === "words" ? "true" : "false",
    // Names and labels from the POS take their direction from their own first letters, as a
    // bdi does, so a Hebrew name in a German table (or the reverse) reads in its own order.
    dir: kind === "amount" ? undefined : "auto",
  } as const;
}

function fitContent(kind: FitKind, children: ReactNode): ReactNode {
  return typeof children === "string" && (kind === "label" || kind === "words")
    ? unbrokenAmounts(children)
    : children;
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
    <span ref={ref} {...fitAttributes(kind, className)}>
      {fitContent(kind, children)}
    </span>
  );
});

/**
 * The same text's element without a component of its own, for the many texts of a long list: the
 * row around them watches them all with `useFittedTexts`, where a FitText per cell would add a
 * component and two effects to every cell of a new line.
 */
export function fittedSpan(kind: FitKind, text: string): ReactElement {
  return <span {...fitAttributes(kind)}>{fitContent(kind, text)}</span>;
}

function isFitKind(value: string | undefined): value is FitKind {
  return value !== undefined && Object.hasOwn(kFitRules, value);
}

/**
 * Keeps the `fittedSpan` texts inside `container` fitted: watched from the first drawing and
 * again when `layout` changes (the texts drawn otherwise), refitted when `content` changes.
 */
export function useFittedTexts(
  container: { readonly current: HTMLElement | null },
  layout: unknown,
  content: unknown,
): void {
  const texts = useRef<HTMLElement[]>([]);
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const found = [...root.querySelectorAll<HTMLElement>("[data-fit]")];
    texts.current = found;
    const stops = found.flatMap((element) => {
      const kind = element.dataset["fit"];
      return isFitKind(kind) ? [watchFit(element, kind)] : [];
    });
    return () => {
      for (const stop of stops) stop();
      texts.current = [];
    };
  }, [container, layout]);
  // Watching fits a text once; this asks again when the texts change under the same layout.
  const fitted = useRef(content);
  useLayoutEffect(() => {
    if (fitted.current === content) return;
    fitted.current = content;
    for (const element of texts.current) requestFit(element);
  }, [content]);
}
