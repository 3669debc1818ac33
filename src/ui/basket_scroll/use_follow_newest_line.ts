import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { NewestLineFollower } from "./newest_line_follower";

// Input that only a person produces: the list's own scrolling to a new line is not among them.
const shopperScrollEvents = ["wheel", "touchmove", "pointerdown", "keydown"] as const;

/** How long after the scroll to new lines the end is followed, while new rows settle. */
export const kSettleMs = 500;

function atEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
}

/**
 * Scrolls the basket area to its newest (last) line whenever lines are added or the basket is
 * replaced by other lines, unless the shopper has scrolled it in the last few seconds. A line
 * removed is no new line. The scroll happens in the next frame, before it is drawn: reading the
 * area's height in React's commit would lay the page out there once more.
 *
 * Rows out of sight are laid out at a guessed height until first drawn; the ones that come into
 * sight at the end may be taller, which would leave the list short of its end, and the area itself
 * may grow shorter (a customer card shown above it). For a while after the scroll to new lines, a
 * change of the content's (`contentRef`) or the area's size scrolls to the end again. The observer
 * reports after layout, before the frame is drawn, and asks for no frames of its own: a page that
 * kept asking for frames would wait for the next frame's turn with every line that comes.
 */
export function useFollowNewestLine(
  areaRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  lines: readonly unknown[],
): void {
  const follower = useRef<NewestLineFollower | null>(null);
  follower.current ??= new NewestLineFollower();
  const shownLines = useRef(lines);
  const frame = useRef<number | undefined>(undefined);
  const settleUntil = useRef(-Infinity);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const note = () => follower.current?.noteShopperScroll();
    for (const name of shopperScrollEvents) area.addEventListener(name, note, { passive: true });
    return () => {
      for (const name of shopperScrollEvents) area.removeEventListener(name, note);
    };
  }, [areaRef]);

  useEffect(() => {
    const area = areaRef.current;
    const content = contentRef.current;
    if (!area || !content || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (performance.now() > settleUntil.current || !follower.current?.shouldFollow()) return;
      if (!atEnd(area)) area.scrollTo({ top: area.scrollHeight });
    });
    observer.observe(content);
    observer.observe(area);
    return () => observer.disconnect();
  }, [areaRef, contentRef]);

  useLayoutEffect(() => {
    const before = shownLines.current;
    shownLines.current = lines;
    const newest = lines[lines.length - 1];
    const grew = lines.length > before.length;
    const replaced = !grew && newest !== undefined && !before.includes(newest);
    const area = areaRef.current;
    if ((!grew && !replaced) || !area || !follower.current?.shouldFollow()) return;
    // The settling is counted from the scroll, not from the line: a hidden page draws its next
    // frame only when it is shown again, and its rows settle after that.
    const scrollToEnd = () => {
      area.scrollTo({ top: area.scrollHeight });
      settleUntil.current = performance.now() + kSettleMs;
    };
    if (typeof requestAnimationFrame !== "function") {
      scrollToEnd();
      return;
    }
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      if (follower.current?.shouldFollow()) scrollToEnd();
    });
  }, [areaRef, lines]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );
}
