/*
 * Measures the drawn keys of each row and hands the resulting font size to the stylesheet as
 * --row-font on the row. A fit runs before the browser paints, and again when the root element
 * resizes or `layout` changes.
 */
import { useLayoutEffect, type RefObject } from "react";
import { keyGrow, rowFontSize } from "./key_row_fit";

export interface KeyRowClasses {
  row: string;
  label: string;
}

/**
 * Spreading counts code points, so a character stored as a surrogate pair counts as one.
 */
function glyphCount(text: string): number {
  return [...text].length;
}

/**
 * A missing, zero or unreadable --chars counts as 1.
 */
function charsOf(label: HTMLElement): number {
  return Number(label.style.getPropertyValue("--chars")) || 1;
}

/** Sizes every row of the keyboard under `ref` by the row's rule; again when the keyboard resizes. */
export function useKeyRowFit(
  ref: RefObject<HTMLElement | null>,
  classes: KeyRowClasses,
  layout: unknown,
): void {
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const fit = () => {
      const rows = [...root.querySelectorAll<HTMLElement>(`.${classes.row}`)].map((row) => {
        const keys = [...row.children] as HTMLElement[];
        const labels = keys.map((key) => key.querySelector<HTMLElement>(`.${classes.label}`));
        return { row, keys, labels };
      });
      // Shares first (writes), then all faces measured (reads), then the sizes (writes).
      for (const { keys, labels } of rows) {
        // Only one-glyph labels set the row's ordinary width; a long label counted here would
        // raise the divisor and lose its own extra share.
        const singles = labels
          .filter((label): label is HTMLElement => label !== null)
          .filter((label) => glyphCount(label.textContent ?? "") === 1)
          .map(charsOf);
        const rowChars = Math.max(1, ...singles);
        keys.forEach((key, index) => {
          const label = labels[index];
          const grow = label
            ? keyGrow(charsOf(label), rowChars, glyphCount(label.textContent ?? ""))
            : 1;
          // An empty string removes the inline value, so a key that had a wider share falls back
          // to the stylesheet.
          key.style.flexGrow = grow === 1 ? "" : String(grow);
        });
      }
      // Widths must be read after the shares are written, since the shares change them. Reading
      // all rows before writing any size avoids a fresh layout per row.
      const sizes = rows.map(({ labels }) =>
        rowFontSize(
          labels
            .filter((label): label is HTMLElement => label?.parentElement != null)
            .map((label) => ({
              width: label.parentElement!.clientWidth,
              height: label.parentElement!.clientHeight,
              chars: charsOf(label),
            })),
        ),
      );
      rows.forEach(({ row }, index) => {
        const size = sizes[index];
        if (size === undefined) row.style.removeProperty("--row-font");
        else row.style.setProperty("--row-font", `${size}px`);
      });
    };
    fit();
    // Without ResizeObserver the row is still fitted once, just not followed afterwards.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(root);
    return () => observer.disconnect();
  }, [ref, classes.row, classes.label, layout]);
}
