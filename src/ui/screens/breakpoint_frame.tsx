// Names the window's width band and draws small windows at a fixed width, scaled to fit.
// Scrolling inside clamps at the ends (no bounce or glow).

import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from "react";
import {
  readingFloorLayoutPx,
  resolveFrameLayout,
  type BreakpointSet,
  type FrameLayout,
} from "../../utils/breakpoints";
import styles from "./breakpoint_frame.module.css";

export interface FrameMetrics extends FrameLayout {
  /** Layout height in logical pixels (the window height divided by the scale). */
  layoutHeight: number;
}

export const FrameLayoutContext = createContext<FrameMetrics | null>(null);

/** The band and size of the nearest breakpoint frame (a plain phone layout outside any frame). */
export function useFrameLayout(): FrameMetrics {
  return (
    useContext(FrameLayoutContext) ?? {
      name: "MOBILE",
      layoutWidth: 450,
      layoutHeight: 800,
      scale: 1,
    }
  );
}

export function subscribeToWindowSize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

function windowSizeKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

/** The current window size, re-rendering the caller when it changes. */
export function useWindowSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeToWindowSize, windowSizeKey, () => "0x0");
  const [width, height] = key.split("x").map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}

export interface BreakpointFrameProps {
  breakpoints: BreakpointSet;
  children: ReactNode;
  /** Given instead of the window size (tests, embedded previews). */
  size?: { width: number; height: number };
}

export function BreakpointFrame({ breakpoints, children, size }: BreakpointFrameProps) {
  const windowSize = useWindowSize();
  const { width, height } = size ?? windowSize;
  const layout = resolveFrameLayout(width, breakpoints);
  const layoutHeight = layout.scale > 0 ? height / layout.scale : height;
  // The same object while the size holds: a new context value makes React search the whole tree
  // below (every basket row) for readers, on each unrelated redraw.
  const { name, layoutWidth, scale } = layout;
  const metrics = useMemo<FrameMetrics>(
    () => ({ name, layoutWidth, scale, layoutHeight }),
    [name, layoutWidth, scale, layoutHeight],
  );
  const scaled = layout.scale !== 1;
  return (
    <FrameLayoutContext.Provider value={metrics}>
      <div className={styles.frame} data-band={layout.name} data-layout-width={layout.layoutWidth}>
        <div
          className={styles.content}
          // Lets hairlines switch to a form that survives the scale (see hairline rules).
          data-frame-scaled={scaled ? "" : undefined}
          style={{
            width: scaled ? `${layout.layoutWidth}px` : "100%",
            height: scaled ? `${layoutHeight}px` : "100%",
            transform: scaled ? `scale(${layout.scale})` : undefined,
            // Tap areas are sized in window pixels: they grow as the frame is scaled down.
            ["--frame-scale" as string]: scaled ? layout.scale : undefined,
            // Fitted texts never shrink below this (the band's reading floor, in layout pixels).
            ["--fit-floor" as string]: `${readingFloorLayoutPx(name, scale).toFixed(2)}px`,
          }}
        >
          {children}
        </div>
      </div>
    </FrameLayoutContext.Provider>
  );
}
