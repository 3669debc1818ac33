/*
 * Checks how command-line arguments and environment variables become the stack's options, and what
 * shape a generated pairing code has. The option tests hand the parser a literal argument list and
 * environment, so the real process arguments and variables do not affect them. Nothing here starts
 * a server or a build.
 */
import { describe, expect, it } from "vitest";
import { parseStackOptions, randomPairingCode } from "./local_stack";

describe("parseStackOptions", () => {
  it("takes the defaults and a random secret per run", () => {
    const first = parseStackOptions([], {});
    const second = parseStackOptions([], {});
    expect(first).toMatchObject({
      httpPort: 8080,
      channelPort: 8000,
      quiet: false,
      buildNumber: 1,
    });
    expect(first.secret).toMatch(/^[0-9a-f]{40}$/);
    expect(second.secret).not.toBe(first.secret);
  });

  it("reads the ports, the build number, quiet and STACK_SECRET", () => {
    const options = parseStackOptions(
      ["--http-port", "19180", "--channel-port=19100", "--build-number", "42", "--quiet"],
      { STACK_SECRET: "  my-secret  " },
    );
    expect(options).toEqual({
      httpPort: 19180,
      channelPort: 19100,
      quiet: true,
      buildNumber: 42,
      secret: "my-secret",
      tokenEndpoint: false,
    });
  });
});

it("takes the ports from STACK_HTTP_PORT and STACK_CHANNEL_PORT unless options give them", () => {
  const env = { STACK_HTTP_PORT: "20280", STACK_CHANNEL_PORT: "20281" };
  expect(parseStackOptions([], env)).toMatchObject({ httpPort: 20280, channelPort: 20281 });
  // An option replaces only its own port: httpPort becomes 9080 while channelPort still comes from
  // the variable, 20281.
  expect(parseStackOptions(["--http-port", "9080"], env)).toMatchObject({
    httpPort: 9080,
    channelPort: 20281,
  });
});

describe("randomPairingCode", () => {
  it("gives two lower-case letters and two digits, as the display's keyboard types them", () => {
    for (let i = 0; i < 50; i++) expect(randomPairingCode()).toMatch(/^[a-hjkmnp-z]{2}\d{2}$/);
  });
});
