/*
 * Pins how a protocol setting is read: trimmed, in either case, and "v1" for anything but "v2".
 */
import { describe, expect, it } from "vitest";
import { channelProtocolOf } from "./build_settings";

describe("channelProtocolOf", () => {
  it.each([
    ["v2", "v2"],
    [" V2 ", "v2"],
    ["v1", "v1"],
    ["", "v1"],
    ["v3", "v1"],
    [undefined, "v1"],
  ])("reads %j as %s", (setting, protocol) => {
    expect(channelProtocolOf(setting)).toBe(protocol);
  });
});
