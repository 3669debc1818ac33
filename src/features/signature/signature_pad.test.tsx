// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { SignaturePad } from "./signature_pad";

/**
 * Each event carries pointer id 3, so a down, its moves and its up belong to one stroke; the pad
 * ignores moves and ups whose id is not the active one.
 */
function pointer(type: string, x: number, y: number) {
  return new PointerEvent(type, {
    pointerId: 3,
    pointerType: "pen",
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
  });
}

describe("SignaturePad", () => {
  it("renders again only when it turns from empty to drawn, not once per point", () => {
    let commits = 0;
    const onDone = vi.fn();
    render(
      <Profiler id="pad" onRender={() => commits++}>
        <SignaturePad label="Signature pad" clearText="Clear" doneText="Done" onDone={onDone} />
      </Profiler>,
    );
    const pad = screen.getByRole("img", { name: "Signature pad" });
    const done = screen.getByRole("button", { name: "Done" });
    expect(done).toHaveProperty("disabled", true);
    // Counted after mounting, so the commits of the first render stay out of the difference.
    const before = commits;
    act(() => {
      pad.dispatchEvent(pointer("pointerdown", 10, 10));
      // With i = 200 the last move lands on (210, 110), the same place as the pointerup that
      // follows.
      for (let i = 1; i <= 200; i++) pad.dispatchEvent(pointer("pointermove", 10 + i, 10 + i / 2));
      pad.dispatchEvent(pointer("pointerup", 210, 110));
    });
    // The single commit comes from `setHasInk(true)` on pointerup; the moves only push points into
    // the ref and draw on the canvas.
    expect(commits - before).toBe(1);
    expect(done).toHaveProperty("disabled", false);
    fireEvent.click(done);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]![0]).toMatchObject({ strokes: 1 });
    // One point from the down and 200 from the moves give one M and 200 L, so splitting at L
    // yields 201 pieces. The points lie on one line, so a simplified path would have far fewer.
    expect((onDone.mock.calls[0]![0] as { path: string }).path.split("L")).toHaveLength(201);

    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(done).toHaveProperty("disabled", true);
  });

  it("draws with one pointer at a time: a second finger does not start a stroke", () => {
    const onDone = vi.fn();
    render(
      <SignaturePad label="Signature pad" clearText="Clear" doneText="Done" onDone={onDone} />,
    );
    const pad = screen.getByRole("img", { name: "Signature pad" });
    act(() => {
      pad.dispatchEvent(pointer("pointerdown", 10, 10));
      // Id 9 goes down while id 3 is still drawing, so `onDown` returns before it adds a stroke.
      pad.dispatchEvent(
        new PointerEvent("pointerdown", { pointerId: 9, pointerType: "touch", bubbles: true }),
      );
      pad.dispatchEvent(pointer("pointermove", 20, 20));
      pad.dispatchEvent(pointer("pointerup", 20, 20));
    });
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onDone.mock.calls[0]![0]).toMatchObject({ strokes: 1 });
  });
});
