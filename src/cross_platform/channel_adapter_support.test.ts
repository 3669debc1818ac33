import { afterEach, describe, expect, it, vi } from "vitest";
import {
  inboundBytes,
  outboundRefusal,
  valueTooDeep,
  withDeadline,
} from "./channel_adapter_support";

const limits = { maxSendBytes: 64, maxReceiveBytes: 64, maxDepth: 3 };
const encode = (text: string) => new TextEncoder().encode(text);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("what an adapter sends", () => {
  it.each([
    ['{"a":[1]}', undefined],
    ["x".repeat(65), "publication of 65 bytes is above the limit of 64"],
    ["[[[[]]]]", "publication nests deeper than 3 levels"],
  ])("%s: %s", (text, refusal) => {
    expect(outboundRefusal(encode(text), limits)).toBe(refusal);
  });
});

describe("what an adapter accepts", () => {
  it("passes bytes and JSON values within the limits on as bytes", () => {
    expect(inboundBytes(encode("[1]"), limits)).toEqual(encode("[1]"));
    expect(inboundBytes({ a: [1] }, limits)).toEqual(encode('{"a":[1]}'));
  });

  it.each([
    ["a value 100,000 levels deep", () => JSON.parse("[".repeat(1e5) + "]".repeat(1e5)) as unknown],
    ["bytes above the size", () => encode("x".repeat(65))],
    ["a value whose text is above the size", () => ({ text: "x".repeat(65) })],
  ])("drops %s with a diagnostic line", (_name, make) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(inboundBytes(make(), limits)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: dropped /));
  });

  it("walks a deep value without recursion", () => {
    const deep = JSON.parse("[".repeat(1e5) + "]".repeat(1e5)) as unknown;
    expect(valueTooDeep(deep, 1e5)).toBe(false);
    expect(valueTooDeep(deep, 1e5 - 1)).toBe(true);
  });
});

describe("withDeadline", () => {
  it("fails a command that never settles, and passes one that does", async () => {
    vi.useFakeTimers();
    const never = withDeadline(new Promise<never>(() => {}), 6000, "publish");
    const expectation = expect(never).rejects.toThrow("publish: no reply within 6000 ms");
    await vi.advanceTimersByTimeAsync(6000);
    await expectation;
    await expect(withDeadline(Promise.resolve(7), 6000, "publish")).resolves.toBe(7);
  });
});
