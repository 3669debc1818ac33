/*
 * Checks how response bytes become text and then JSON, and which error each kind of bad answer
 * raises.
 */
import { describe, expect, it } from "vitest";
import { decodeBody, parseResponse } from "./api_utils";
import { HttpException } from "./http_exception";

/**
 * The é takes two bytes, c3 a9, so reading them one by one gives "Ã©"; this makes a wrong charset
 * visible.
 */
const eAcute = [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d]; // {"a":"é"} in UTF-8

describe("decodeBody", () => {
  // Bytes 0x80 and 0x9f tell true ISO-8859-1 from windows-1252, where 0x80 would be the euro sign.
  it.each([
    ["application/json; charset=utf-8", eAcute, '{"a":"é"}'],
    ['application/json; charset="UTF-8"', eAcute, '{"a":"é"}'],
    ["application/json", eAcute, '{"a":"Ã©"}'],
    [null, [0xe9, 0x80], "\u00e9\u0080"],
    ["application/json; charset=no-such-charset", [0xe9], "\u00e9"],
    ["text/plain; charset=ISO-8859-1", [0x80, 0x9f, 0xe9], "\u0080\u009f\u00e9"],
  ])("with content type %s", (contentType, bytes, expected) => {
    expect(decodeBody(Uint8Array.from(bytes), contentType)).toBe(expected);
  });
});

describe("parseResponse", () => {
  it("decodes a 2xx JSON body", async () => {
    const response = new Response(Uint8Array.from(eAcute), {
      headers: { "content-type": "application/json; charset=utf-8" },
    });
    expect(await parseResponse(response)).toEqual({ a: "é" });
  });

  // The body is valid JSON, so the rejection can come only from the status.
  it("raises the reason phrase for another status", async () => {
    const response = new Response("{}", { status: 503, statusText: "Service Unavailable" });
    await expect(parseResponse(response)).rejects.toEqual(new HttpException("Service Unavailable"));
  });

  it.each(["", "<html>"])("refuses the body %j", async (body) => {
    await expect(parseResponse(new Response(body))).rejects.toThrow(SyntaxError);
  });
});
