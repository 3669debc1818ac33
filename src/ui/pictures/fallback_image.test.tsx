// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FallbackImage } from "./fallback_image";

describe("FallbackImage", () => {
  it("gives way to the neutral placeholder when the picture fails, and tries a new address", () => {
    const { container, rerender } = render(
      <FallbackImage src="https://shop.example/a.png" alt="Cap" />,
    );
    // The error event is fired by hand, and the component's onError then records a.png as the
    // failed address.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("picture-placeholder").getAttribute("aria-label")).toBe("Cap");

    // Rerendering keeps the same instance, with a.png still recorded as failed; b.png differs from
    // it, so the img returns without a reset.
    rerender(<FallbackImage src="https://shop.example/b.png" alt="Cap" />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("https://shop.example/b.png");
  });
});
