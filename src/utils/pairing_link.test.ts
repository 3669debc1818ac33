/*
 * Builds pairing links, reads their fragments back, and sorts other fragments into no link or a
 * malformed one.
 */
import { describe, expect, it } from "vitest";
import { buildPairingLink, readPairingLink } from "./pairing_link";

describe("the pairing link", () => {
  it("encodes the payload as base64url JSON after #pair=, replacing any fragment", () => {
    const link = buildPairingLink("https://display.example.com/store/#/old", {
      code: "ab12",
      server: "pos.example.com:8443",
    });
    // {"code":"ab12","server":"pos.example.com:8443"} in base64url, without padding.
    expect(link).toBe(
      "https://display.example.com/store/#pair=eyJjb2RlIjoiYWIxMiIsInNlcnZlciI6InBvcy5leGFtcGxlLmNvbTo4NDQzIn0",
    );
    expect(readPairingLink(link.slice(link.indexOf("#")))).toEqual({
      kind: "link",
      payload: { code: "ab12", server: "pos.example.com:8443" },
    });
  });

  it("keeps non-ASCII text and the base64url alphabet intact", () => {
    const payload = { code: "zz99", testDisplayUrl: "https://ex.example.com/?q=ü>>>?" };
    const link = buildPairingLink("https://d.example.com/", payload);
    // The 6 is the length of "#pair=". The ü becomes two UTF-8 bytes before encoding, and the
    // reader's decoder joins them again.
    expect(link.slice(link.indexOf("#pair=") + 6)).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(readPairingLink(link.slice(link.indexOf("#")))).toEqual({ kind: "link", payload });
  });

  it.each([
    ["", { kind: "none" }],
    ["#/customer-display", { kind: "none" }],
    ["#pair=***", { kind: "malformed", problem: "not base64url text" }],
    ["#pair=bm90IGpzb24", { kind: "malformed" }],
    ["#pair=_w", { kind: "malformed" }],
  ])("reads %j as %j", (hash, expected) => {
    // A partial match, so rows may leave out the problem text. Those that do pass the alphabet
    // check and fail later, where the wording comes from the platform.
    expect(readPairingLink(hash)).toMatchObject(expected);
  });
});
