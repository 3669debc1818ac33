// @vitest-environment happy-dom
// The frame's layout reaches the parts that read it; a frame drawn again at the same size must not
// hand them a new value, or every part below it (a basket of thousands of rows) is revisited.
import { render } from "@testing-library/react";
import { memo } from "react";
import { describe, expect, it } from "vitest";
import { kMainBreakpoints } from "../../utils/breakpoints";
import { BreakpointFrame, useFrameLayout, type FrameMetrics } from "./breakpoint_frame";

function renderFrame() {
  const seen: FrameMetrics[] = [];
  const Reader = memo(function Reader() {
    seen.push(useFrameLayout());
    return null;
  });
  const frame = (width: number, height: number) => (
    <BreakpointFrame breakpoints={kMainBreakpoints} size={{ width, height }}>
      <Reader />
    </BreakpointFrame>
  );
  const view = render(frame(1440, 900));
  return { seen, rerender: (width: number, height: number) => view.rerender(frame(width, height)) };
}

describe("BreakpointFrame", () => {
  it("keeps its layout value while the size stays the same", () => {
    const { seen, rerender } = renderFrame();
    rerender(1440, 900);
    rerender(1440, 900);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ layoutWidth: 1440, scale: 1, layoutHeight: 900 });
  });

  it("hands a new layout to its readers when the size changes", () => {
    const { seen, rerender } = renderFrame();
    rerender(1440, 700);
    rerender(300, 700);
    expect(seen.map((metrics) => metrics.layoutHeight)).toEqual([900, 700, 700 / seen[2]!.scale]);
    expect(seen[2]!.scale).toBeLessThan(1);
  });
});
