import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { NewestLineFollower } from "./newest_line_follower";

// Input that only a person produces: the list's own scrolling to a new line is not among them.
const shopperScrollEvents = ["wheel", "touchmove", "pointerdown", "keydown"] as const;

/**
 * Scrolls the basket area to its newest (last) line whenever lines are added, unless the shopper
 * has scrolled it in the last few seconds. The scroll happens in the next frame, before it is
 * drawn: reading the area's height in React's commit would lay the page out there once more.
 */
export function useFollowNewestLine(
  areaRef: RefObject<HTMLElement | null>,
  lineCount: number,
): void {
  const follower = useRef<NewestLineFollower | null>(null);
  follower.current ??= new NewestLineFollower();
  const shownCount = useRef(lineCount);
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
    const grew = lineCount > shownCount.current;
    shownCount.current = lineCount;
    const area = areaRef.current;
    if (!grew || !area || !follower.current?.shouldFollow() || frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      area.scrollTo({ top: area.scrollHeight });
    });
  }, [areaRef, lineCount]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );
}
