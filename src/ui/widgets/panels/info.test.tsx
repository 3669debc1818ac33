// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Info } from "./info";
import { InfoStack } from "./info_stack";

// Both header blocks take the same props for what is checked here, so the block of tests runs once
// per component, with `Header` standing for the row's second entry.
describe.each([
  ["Info", Info],
  ["InfoStack", InfoStack],
])("%s", (_, Header) => {
  it("shows a close button only when it has a close action", () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <Header
        title="Tip"
        subtitle="Choose"
        deviceType="TABLET"
        body={<p>body</p>}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
    // Rerendering in place without `onClose` has to take the button away and leave the body,
    // because both headers draw the button on a truthy `onClose`.
    rerender(<Header title="Tip" subtitle="Choose" deviceType="TABLET" body={<p>body</p>} />);
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(screen.getByText("body")).toBeTruthy();
  });

  // The style helpers return plain numbers; React adds the unit, so 24 is read back as "24px". A
  // device type other than "DESKTOP" gets 18 and 12.
  it.each([
    ["DESKTOP", "24px", "16px"],
    ["TABLET", "18px", "12px"],
    ["MOBILE", "18px", "12px"],
  ])("on %s draws the title at %s and the subtitle at %s", (deviceType, title, subtitle) => {
    render(
      <Header
        title="Tip"
        subtitle="Choose"
        deviceType={deviceType}
        body={null}
        titleColor="#112233"
      />,
    );
    expect(screen.getByRole("heading", { name: "Tip" }).style.fontSize).toBe(title);
    expect(screen.getByRole("heading", { name: "Tip" }).style.color).toBe("#112233");
    expect(screen.getByText("Choose").style.fontSize).toBe(subtitle);
  });
});
