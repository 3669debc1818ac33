/*
 * Lists server addresses and field values that the pairing form's validators accept or refuse,
 * with the exact message for each refusal. An address is tried as a domain name, then as localhost
 * or IPv4, then as a bare host with a port.
 */
import { describe, expect, it } from "vitest";
import { validateCode, validateSecret, validateToken, validateUrl } from "./pairing_validators";

describe("validateUrl", () => {
  it.each([
    "example.com",
    "EXAMPLE.COM",
    "Pos.Example.Org",
    "channel.my-shop.co.uk",
    "a_b.example.io",
    "ab.io",
    "x.ab.io",
    "example.abcdefghijk", // 11-letter top-level label
    "123.example.com",
    "example.com:8000",
    "pos.example.com:443",
    "example.com:65535",
    "localhost",
    "localhost:9891",
    "127.0.0.1",
    "127.0.0.1:8000",
    "192.168.1.20:9891",
    "till-server:9891",
  ])("accepts the host or host:port %s", (value) => {
    expect(validateUrl(value)).toBeUndefined();
  });

  // Some rows fit a pattern and fail on the number after it: 65536 has five digits but exceeds the
  // port limit, and 300 is too large for an octet. The bare "example" fails for want of a port.
  it.each([
    "https://example.com",
    "wss://example.com",
    "example.com/",
    "example.com/path",
    "example.com:0",
    "example.com:65536",
    "example.com:",
    "example.com:80a",
    "example",
    "192.168.1.300",
    "256.1.1.1:80",
    "localhost:0",
    "till-server:70000",
    "-till:80",
    "10.0.0:80",
    "a.com", // last label before the top-level one needs two characters
    "example.c",
    "example.abcdefghijkl", // 12 letters
    "example.c0m",
    "exa mple.com",
    " example.com",
    "example..com",
    ".example.com",
  ])("refuses %s", (value) => {
    expect(validateUrl(value)).toBe("Please enter a valid base url");
  });

  // Emptiness is tested first, so these get their own message.
  it.each([undefined, ""])("asks for a url when the value is %j", (value) => {
    expect(validateUrl(value)).toBe("Please enter url");
  });
});

describe("the other pairing fields", () => {
  it.each([
    [validateCode, "Please enter the code"],
    [validateToken, "Please enter auth token for API"],
    [validateSecret, "Please enter the secret key for API"],
  ])("%o refuses an empty value and accepts any other", (validate, message) => {
    expect(validate("")).toBe(message);
    expect(validate(undefined)).toBe(message);
    // Nothing is trimmed: a single space has length 1 and counts as filled in.
    expect(validate(" ")).toBeUndefined();
    expect(validate("AB12")).toBeUndefined();
  });
});
