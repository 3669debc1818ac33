/*
 * Passes the hints explicitly, so no result depends on the machine running the tests; "linux" in a
 * browser is "web" because isBrowser is looked at before osName.
 */
import { describe, expect, it } from "vitest";
import { getPlatform } from "./platform";

describe("getPlatform", () => {
  it.each([
    [{ isBrowser: true, osName: "linux" }, "web"],
    [{ isBrowser: false, osName: "android" }, "android"],
    [{ isBrowser: false, osName: "darwin" }, "macos"],
    [{ isBrowser: false, osName: "win32" }, "windows"],
    [{ isBrowser: false, osName: "linux" }, "default"],
    [{ isBrowser: false }, "default"],
  ])("%o is %s", (hints, expected) => {
    expect(getPlatform(hints)).toBe(expected);
  });
});
