// While a dialog is open, everything outside it is inert: a tap, a focus or a screen reader cannot
// reach the page behind it. Each element made inert here is marked, so closing the dialog gives back
// exactly what it took, and what was inert before stays inert.

import { useLayoutEffect, type RefObject } from "react";

const kMark = "data-inert-outside";

export function inertOutside(element: Element): () => void {
  const taken: Element[] = [];
  for (let node: Element | null = element; node && node !== document.body;) {
    const parent: Element | null = node.parentElement;
    if (!parent) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling.hasAttribute("inert")) continue;
      if (sibling.tagName === "SCRIPT" || sibling.tagName === "STYLE") continue;
      sibling.setAttribute("inert", "");
      sibling.setAttribute(kMark, "");
      taken.push(sibling);
    }
    node = parent;
  }
  return () => {
    for (const sibling of taken) {
      if (!sibling.hasAttribute(kMark)) continue;
      sibling.removeAttribute(kMark);
      sibling.removeAttribute("inert");
    }
  };
}

export function useInertOutside(ref: RefObject<Element | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? inertOutside(element) : undefined;
  }, [ref]);
}
