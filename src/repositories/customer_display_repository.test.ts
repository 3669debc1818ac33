/*
 * Checks how channel names are joined and how the connection token is built and signed. The token
 * tests sign under a frozen clock, then look at the same token three ways: its raw JSON text, a
 * jose verification, and an HMAC computed with node:crypto. The fake clock is shared state, so it
 * is undone after each test.
 */
import { createHmac } from "node:crypto";
import { decodeProtectedHeader, jwtVerify } from "jose";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomerDisplayRepository } from "./customer_display_repository";

describe("getChannelName", () => {
  it.each([
    [{ namespace: "customer_display", code: "AB12" }, "customer_display:AB12"],
    [{ namespace: "", code: "AB12" }, "AB12"],
    [{ code: "AB12" }, "AB12"],
    [{ namespace: null, code: "AB12" }, "AB12"],
  ])("%o gives %s", (parts, name) => {
    expect(CustomerDisplayRepository.getChannelName(parts)).toBe(name);
  });
});

describe("generateJWT", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const sub = "customer_display:AB12_id_display";
  const name = "customer_display:AB12_name_display";
  // The non-ASCII letters matter: Ä is two bytes in UTF-8 but one in Latin-1, so a key encoded
  // otherwise would give another signature.
  const secret = "s3cr3t-ÄÖ";
  const iat = 1_700_000_000;

  async function signAtFixedTime(): Promise<string> {
    // Only Date is faked; real timers keep running for the asynchronous signing.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 999 ms past the second tells truncation from rounding: rounding would give 1700000001
    // instead of 1700000000.
    vi.setSystemTime(iat * 1000 + 999);
    return CustomerDisplayRepository.generateJWT(sub, name, secret);
  }

  it("writes the header and payload keys in order, with the issue time in whole seconds", async () => {
    const [header, payload] = (await signAtFixedTime()).split(".");
    const decode = (part: string | undefined) =>
      Buffer.from(part ?? "", "base64url").toString("utf8");
    // Compared as text, not as parsed objects, because key order is part of what is checked.
    expect(decode(header)).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(decode(payload)).toBe(`{"sub":"${sub}","name":"${name}","iat":${iat}}`);
  });

  it("is accepted by a standard HS256 verifier keyed with the secret's UTF-8 bytes", async () => {
    const token = await signAtFixedTime();
    const { payload } = await jwtVerify(token, new TextEncoder().encode(secret), {
      algorithms: ["HS256"],
      currentDate: new Date(iat * 1000),
    });
    expect(payload).toEqual({ sub, name, iat });
    expect(decodeProtectedHeader(token)).toEqual({ alg: "HS256", typ: "JWT" });
    // And by an independent HMAC, without base64 padding anywhere.
    const [header, body, signature] = token.split(".");
    const expected = createHmac("sha256", Buffer.from(secret, "utf8"))
      .update(`${header}.${body}`)
      .digest("base64url");
    expect(signature).toBe(expected);
    expect(token).not.toContain("=");
  });

  it("is refused by the verifier for another secret", async () => {
    const token = await signAtFixedTime();
    await expect(
      jwtVerify(token, new TextEncoder().encode("other"), { currentDate: new Date(iat * 1000) }),
    ).rejects.toThrow();
  });
});
