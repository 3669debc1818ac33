// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { kUnsavedSettingsNotice, StorageStatus } from "../../../services/storage_status";
import { StorageNotice } from "./storage_notice";

describe("StorageNotice", () => {
  it("shows nothing while the settings are kept, and the line once a write fails", () => {
    // A status of its own is passed in, so the shared storageStatus default stays untouched by
    // this test.
    const status = new StorageStatus();
    render(<StorageNotice status={status} />);
    expect(screen.queryByTestId("storage-notice")).toBeNull();
    // act applies the redraw before the next line reads the text.
    act(() => status.setNotice(kUnsavedSettingsNotice));
    expect(screen.getByRole("status").textContent).toBe(kUnsavedSettingsNotice);
  });
});
