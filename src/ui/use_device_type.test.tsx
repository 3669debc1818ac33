// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TestDisplay } from "../test_support/test_display";
import { renderDisplay } from "../test_support/render_display";
import { CustomAppBar } from "./widgets/common/custom_app_bar";
import { ReconnectSign } from "./widgets/common/reconnect_sign";

/**
 * Held outside the tests so that the hook below can dispose of it even when an assertion fails
 * halfway.
 */
let display: TestDisplay | undefined;
afterEach(() => display?.dispose());

describe("The device type", () => {
  // The three cases cross between different bands, both narrowing and widening.
  it.each([
    [1200, 400, "DESKTOP", "MOBILE"],
    [400, 900, "MOBILE", "TABLET"],
    [900, 1200, "TABLET", "DESKTOP"],
  ])(
    "follows the window from %i to %i pixels wide without any change of state",
    async (from, to, before, after) => {
      display = await TestDisplay.configured({ width: from });
      renderDisplay(display, <CustomAppBar />);
      const bar = screen.getByRole("banner");
      expect(bar.getAttribute("data-device")).toBe(before);
      // Setting the width tells the component nothing by itself; the resize event makes the
      // subscription read the device type again. Inside act, the redraw is finished before the
      // next assertion.
      act(() => {
        display!.setWidth(to);
        window.dispatchEvent(new Event("resize"));
      });
      expect(bar.getAttribute("data-device")).toBe(after);
    },
  );

  it("redraws nothing while the window changes within one band", async () => {
    display = await TestDisplay.configured({ width: 1200 });
    let renders = 0;
    renderDisplay(
      display,
      <Profiler id="sign" onRender={() => renders++}>
        <ReconnectSign />
      </Profiler>,
    );
    // The mount's own renders are taken as the baseline, so the test does not depend on how many
    // there were.
    const before = renders;
    act(() => {
      display!.setWidth(1300);
      window.dispatchEvent(new Event("resize"));
    });
    // 1200 and 1300 give the same device type, and useSyncExternalStore skips a render when the
    // value it reads is unchanged.
    expect(renders).toBe(before);
    act(() => {
      display!.setWidth(400);
      window.dispatchEvent(new Event("resize"));
    });
    // Going to 400 changes the band and costs exactly one more render, which also proves that the
    // listener was attached during the quiet step.
    expect(renders).toBe(before + 1);
  });
});
