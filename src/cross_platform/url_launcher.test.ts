/*
 * Checks that isLaunchableUrl, canLaunch and launch agree on each address, with a mock in place of
 * window.open.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, isLaunchableUrl } from "./url_launcher";

describe("BrowserUrlLauncher", () => {
  it.each([
    ["https://console.example.com/#/customer-display", true],
    ["http://127.0.0.1:8080/console.html?code=AB12", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["file:///etc/passwd", false],
    ["", false],
    ["not a url", false],
  ])("%j can be opened: %s", async (url, expected) => {
    // Returns undefined, yet launch must report true for an accepted address: its result does not
    // depend on what opening returns.
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher(open);
    expect(isLaunchableUrl(url)).toBe(expected);
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
