import { useFrameLayout } from "../../screens/breakpoint_frame";

/**
 * Under this many layout pixels of height (a phone on its side), a panel's title block scrolls
 * with its content, after the primary button, instead of holding a fixed part of the little room.
 */
export const kShortPageHeight = 560;

/** True while the frame is too low to keep a panel's title block in place. */
export function useIsShortPage(): boolean {
  return useFrameLayout().layoutHeight < kShortPageHeight;
}
