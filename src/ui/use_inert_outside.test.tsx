// @vitest-environment happy-dom
import { render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { useInertOutside } from "./use_inert_outside";

/**
 * The hook works from mount to unmount, so drawing this component opens the dialog and removing it
 * closes it.
 */
function Dialog() {
  const ref = useRef<HTMLDivElement>(null);
  useInertOutside(ref);
  return (
    <div ref={ref} data-testid="dialog">
      <button type="button">Inside</button>
    </div>
  );
}

/**
 * The dialog sits inside the header on purpose: the walk up has to take a sibling beside it (Exit)
 * and then one beside its parent (main). The aside is inert from the start, so it must be passed
 * over.
 */
function Page({ isOpen }: { isOpen: boolean }) {
  return (
    <div>
      <header data-testid="bar">
        <button type="button">Exit</button>
        {isOpen && <Dialog />}
      </header>
      <main data-testid="main">
        <button type="button">Tip</button>
      </main>
      <aside data-testid="covered" inert>
        covered page
      </aside>
    </div>
  );
}

describe("useInertOutside", () => {
  it("makes everything outside an open dialog inert and gives back exactly that on close", () => {
    const { getByTestId, getByText, rerender } = render(<Page isOpen={false} />);
    rerender(<Page isOpen />);
    expect(getByTestId("dialog").hasAttribute("inert")).toBe(false);
    expect(getByText("Exit").hasAttribute("inert")).toBe(true);
    expect(getByTestId("main").hasAttribute("inert")).toBe(true);
    // The header contains the dialog, and inert on an ancestor would disable the dialog too.
    expect(getByTestId("bar").hasAttribute("inert")).toBe(false);
    // Unmounting runs the effect's cleanup, which gives the elements back.
    rerender(<Page isOpen={false} />);
    expect(getByText("Exit").hasAttribute("inert")).toBe(false);
    expect(getByTestId("main").hasAttribute("inert")).toBe(false);
    // What was inert before the dialog stays so.
    expect(getByTestId("covered").hasAttribute("inert")).toBe(true);
  });
});
