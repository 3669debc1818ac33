import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { NewestLineFollower } from "./newest_line_follower";

// Input that only a person produces: the list's own scrolling to a new line is not among them.
const shopperScrollEvents = ["wheel", "touchmove", "pointerdown", "keydown"] as const;

/** Frames the end is followed for after new lines, while rows drawn for the first time settle. */
const kSettleFrames = 30;

function atEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
}

/**
 * Scrolls the basket area to its newest (last) line whenever lines are added or the basket is
 * replaced by other lines, unless the shopper has scrolled it in the last few seconds. A line
 * removed is no new line. The scroll happens in the next frame, before it is drawn: reading the
 * area's height in React's commit would lay the page out there once more.
 */
export function useFollowNewestLine(
  areaRef: RefObject<HTMLElement | null>,
  lines: readonly unknown[],
): void {
  const follower = useRef<NewestLineFollower | null>(null);
  follower.current ??= new NewestLineFollower();
  const shownLines = useRef(lines);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const note = () => follower.current?.noteShopperScroll();
    for (const name of shopperScrollEvents) area.addEventListener(name, note, { passive: true });
    return () => {
      for (const name of shopperScrollEvents) area.removeEventListener(name, note);
    };
  }, [areaRef]);

  useLayoutEffect(() => {
    const before = shownLines.current;
    shownLines.current = lines;
    const newest = lines[lines.length - 1];
    const grew = lines.length > before.length;
    const replaced = !grew && newest !== undefined && !before.includes(newest);
    const area = areaRef.current;
    if ((!grew && !replaced) || !area || !follower.current?.shouldFollow()) return;
    if (typeof requestAnimationFrame !== "function") {
      area.scrollTo({ top: area.scrollHeight });
      return;
    }
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    // Rows out of sight are laid out at a guessed height until first drawn; the ones that come
    // into sight at the end may be taller, which would leave the list short of its end. Follow
    // the end for a few frames, until the shopper takes over.
    let frames = 0;
    const settle = () => {
      frame.current = undefined;
      frames += 1;
      if (!follower.current?.shouldFollow()) return;
      if (frames === 1 || !atEnd(area)) area.scrollTo({ top: area.scrollHeight });
      if (frames < kSettleFrames) frame.current = requestAnimationFrame(settle);
    };
    frame.current = requestAnimationFrame(settle);
  }, [areaRef, lines]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );
}
