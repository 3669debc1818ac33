// A build with a default API secret carries that secret in its JavaScript, readable by anyone who
// can load the display. That is the local stack's way (loopback only, plain ws); for any other
// build say so loudly, so nobody publishes one by accident.
import type { Plugin } from "vite";

export function builtInSecretMessage(env: Record<string, string | undefined>): string | undefined {
  const secret = (env["VITE_DEFAULT_API_SECRET"] ?? "").trim();
  if (secret === "" || (env["VITE_CHANNEL_SCHEME"] ?? "").trim() === "ws") return undefined;
  return (
    "VITE_DEFAULT_API_SECRET is set: this build carries the API secret in its JavaScript, where " +
    "anyone who loads the display can read it. Serve it only where that is acceptable, or leave " +
    "the setting empty and type the secret on the pairing form."
  );
}

export function builtInSecretWarning(): Plugin {
  return {
    name: "built-in-secret-warning",
    apply: "build",
    configResolved(config) {
      const message = builtInSecretMessage(config.env);
      if (message) config.logger.warn(message);
    },
  };
}
