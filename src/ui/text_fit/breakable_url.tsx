import { Fragment, type ReactNode } from "react";

/**
 * An address that may wrap after its separators ("/", ".", "#", "?", "&") rather than inside a
 * word; copied text stays the address itself.
 */
export function breakableUrl(url: string): ReactNode {
  const parts = url.split(/(?<=[/.#?&=-])/);
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}
