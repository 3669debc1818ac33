import { Fragment, type ReactNode } from "react";

/** A number with the unit or sign after it ("19 %", "2,50 €", "0,754 kg"), across its space. */
const kAmountWithUnit = /[-+−]?\d[\d.,]*[\s\u00a0](?:%|‰|€|\$|£|¥|kg|g|l|ml)(?![\p{L}\p{N}])/gu;

/**
 * A label or name that may wrap between words, but never between an amount and its unit: those
 * runs are held on one line. The text itself is unchanged (copying it gives the same characters).
 */
export function unbrokenAmounts(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(kAmountWithUnit)) {
    const start = match.index;
    if (start > last) parts.push(text.slice(last, start));
    parts.push(
      <span key={start} style={{ whiteSpace: "nowrap" }}>
        {match[0]}
      </span>,
    );
    last = start + match[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts.map((part, index) => <Fragment key={index}>{part}</Fragment>);
}
