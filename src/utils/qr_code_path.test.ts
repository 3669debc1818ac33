import { describe, expect, it } from "vitest";
import { qrSymbol } from "./qr_code_path";

describe("qrSymbol", () => {
  it("draws the smallest symbol for a short text, finder pattern in the corner", () => {
    const symbol = qrSymbol("hello");
    expect(symbol?.size).toBe(21);
    // The top-left finder pattern begins with a run of seven dark modules.
    expect(symbol?.path.startsWith("M0 0h7v1h-7z")).toBe(true);
  });

  it("encodes the empty text", () => {
    expect(qrSymbol("")?.size).toBe(21);
  });

  it("gives nothing for data too long for any symbol", () => {
    expect(qrSymbol("x".repeat(3000))).toBeUndefined();
  });

  it("grows the version with the data at level L", () => {
    // 17 bytes fill version 1 at level L; 18 need version 2.
    expect(qrSymbol("a".repeat(17))?.size).toBe(21);
    expect(qrSymbol("a".repeat(18))?.size).toBe(25);
  });
});
