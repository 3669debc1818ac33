// Width bands of the two frames. Below 600 the layout is drawn at a fixed width and scaled to the
// window, so small phones show the same layout as a 450 (or 480) pixel one; from 600 up it reflows.

export type DeviceTypeName = "MOBILE" | "TABLET" | "DESKTOP";

export interface Breakpoint {
  /** First logical width of the band. */
  start: number;
  name: DeviceTypeName;
  /** True: drawn at `start` wide and scaled to the window; false: reflowed at the real width. */
  scaled: boolean;
}

export type BreakpointSet = readonly Breakpoint[];

function breakpointSet(lowest: number): BreakpointSet {
  return Object.freeze([
    { start: lowest, name: "MOBILE", scaled: true },
    { start: 600, name: "MOBILE", scaled: false },
    { start: 850, name: "TABLET", scaled: false },
    { start: 1080, name: "DESKTOP", scaled: false },
  ]);
}

/** The main application frame. */
export const kMainBreakpoints: BreakpointSet = breakpointSet(450);
/** The start-up frame (pairing and phases). */
export const kStartupBreakpoints: BreakpointSet = breakpointSet(480);

export interface FrameLayout {
  name: DeviceTypeName;
  /** Width the layout is drawn at, in logical pixels. */
  layoutWidth: number;
  /** Factor from layout pixels to window pixels (1 when reflowed). */
  scale: number;
}

/** The band of `windowWidth` in `set` and how the frame draws it. */
export function resolveFrameLayout(windowWidth: number, set: BreakpointSet): FrameLayout {
  const lowest = set[0];
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  if (!lowest || width <= 0) {
    return { name: "MOBILE", layoutWidth: lowest?.start ?? 0, scale: 1 };
  }
  let band: Breakpoint | undefined;
  for (const candidate of set) {
    if (width >= candidate.start) band = candidate;
  }
  // Below the lowest band: the lowest band's fixed width, scaled down to fit.
  const active = band ?? lowest;
  if (active.scaled) {
    return { name: active.name, layoutWidth: active.start, scale: width / active.start };
  }
  return { name: active.name, layoutWidth: width, scale: 1 };
}

const kRank: Record<DeviceTypeName, number> = { MOBILE: 0, TABLET: 1, DESKTOP: 2 };

/** True when `name` is a larger band than `than` (e.g. TABLET is larger than MOBILE). */
export function isLargerThan(name: DeviceTypeName, than: DeviceTypeName): boolean {
  return kRank[name] > kRank[than];
}

/** The smallest text drawn, in window pixels, by band: read at arm's length from the counter. */
export const kReadingFloorPx: Readonly<Record<DeviceTypeName, number>> = Object.freeze({
  MOBILE: 12,
  TABLET: 14,
  DESKTOP: 14,
});

/** The reading floor in the frame's own layout pixels (a scaled-down frame needs more of them). */
export function readingFloorLayoutPx(name: DeviceTypeName, scale: number): number {
  const floor = kReadingFloorPx[name];
  return scale > 0 ? floor / scale : floor;
}
