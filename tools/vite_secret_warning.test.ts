/*
 * Checks that builtInSecretMessage warns about a secret that is not blank unless the channel
 * scheme is ws, and that the warning never repeats the secret's value from these rows.
 */
import { describe, expect, it } from "vitest";
import { builtInSecretMessage } from "./vite_secret_warning";

describe("the built-in secret warning", () => {
  it.each([
    [{}, false],
    [{ VITE_DEFAULT_API_SECRET: " " }, false],
    [{ VITE_DEFAULT_API_SECRET: "s3cret", VITE_CHANNEL_SCHEME: "ws" }, false],
    [{ VITE_DEFAULT_API_SECRET: "s3cret" }, true],
    [{ VITE_DEFAULT_API_SECRET: "s3cret", VITE_CHANNEL_SCHEME: "wss" }, true],
  ])("for %j warns: %s", (env, warns) => {
    const message = builtInSecretMessage(env);
    expect(message !== undefined).toBe(warns);
    expect(message ?? "").not.toContain("s3cret");
  });
});
