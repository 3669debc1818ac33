// Build-time settings, read once from Vite's environment. Everything is empty unless the build
// was configured; deployment scripts rely on these exact names.

interface BuildEnv {
  VITE_DEFAULT_SERVER_HOST?: string;
  VITE_DEFAULT_API_TOKEN?: string;
  VITE_DEFAULT_API_SECRET?: string;
  VITE_CHANNEL_SCHEME?: string;
  VITE_TEST_DISPLAY_URL?: string;
  VITE_PING_URLS?: string;
  VITE_VERSION_HOST?: string;
  VITE_FETCH_RELAY_URL?: string;
  VITE_BUILD_NUMBER?: string;
}

// Outside Vite (tools run by tsx) there is no import.meta.env.
const env: BuildEnv = (import.meta as { env?: BuildEnv }).env ?? {};

function text(value: string | undefined): string {
  return (value ?? "").trim();
}

export const buildSettings = {
  defaultServerHost: text(env.VITE_DEFAULT_SERVER_HOST),
  defaultApiToken: text(env.VITE_DEFAULT_API_TOKEN),
  defaultApiSecret: text(env.VITE_DEFAULT_API_SECRET),
  /** "wss" unless the build asks for plain "ws" (local development only). */
  channelScheme: text(env.VITE_CHANNEL_SCHEME) === "ws" ? "ws" : "wss",
  testDisplayUrl: text(env.VITE_TEST_DISPLAY_URL),
  pingUrls: text(env.VITE_PING_URLS)
    .split(",")
    .map((url) => url.trim())
    .filter((url) => url !== ""),
  versionHost: text(env.VITE_VERSION_HOST),
  fetchRelayUrl: text(env.VITE_FETCH_RELAY_URL),
  buildNumber: text(env.VITE_BUILD_NUMBER),
} as const;

export type BuildSettings = typeof buildSettings;
