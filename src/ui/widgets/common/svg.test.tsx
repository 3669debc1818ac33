// @vitest-environment happy-dom
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SVG } from "./svg";

describe("SVG", () => {
  it("shows a packaged picture in its box", () => {
    render(
      <SVG
        assetType="ASSET"
        assetPath="assets/images/icons/close.svg"
        width={24}
        height={20}
        label="Close"
      />,
    );
    // The label gives the outer span its img role and name. The picture inside has an empty alt,
    // so this query matches the span alone.
    const box = screen.getByRole("img", { name: "Close" });
    expect(box.style.width).toBe("24px");
    expect(box.style.height).toBe("20px");
    expect(box.querySelector("img")?.getAttribute("src")).toBe("assets/images/icons/close.svg");
  });

  it("tints the whole picture with the given colour", () => {
    render(
      <SVG
        assetType="ASSET"
        assetPath="assets/images/icons/coupon.svg"
        color="#ff0000"
        label="Coupon"
      />,
    );
    // With a colour there is no img element: the first child is a span filled with that colour and
    // masked by the picture.
    const tinted = screen.getByRole("img", { name: "Coupon" }).firstElementChild as HTMLElement;
    expect(tinted.style.backgroundColor).toBe("#ff0000");
    expect(tinted.style.maskImage).toContain("assets/images/icons/coupon.svg");
  });

  it("refuses any other type", () => {
    // React reports an error thrown while rendering through console.error, so it is silenced to
    // keep the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<SVG assetType="NETWORK" assetPath="https://x/y.svg" />)).toThrow(
      "Type not provided",
    );
    vi.restoreAllMocks();
  });
});
