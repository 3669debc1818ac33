// Build-time settings, read once from Vite's environment. Everything is empty unless the build
// was configured; deployment scripts rely on these exact names.

interface BuildEnv {
  VITE_DEFAULT_SERVER_HOST?: string;
  VITE_DEFAULT_API_TOKEN?: string;
  VITE_DEFAULT_API_SECRET?: string;
  VITE_CHANNEL_SCHEME?: string;
  VITE_CHANNEL_PROTOCOL?: string;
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

/** "v1": Centrifugo 2 and 3 (and 4 with its first-protocol option); "v2": Centrifugo 4, 5 and 6. */
export type ChannelProtocol = "v1" | "v2";

/** A setting's text as a protocol generation; anything but "v2" is the first generation. */
export function channelProtocolOf(value: unknown): ChannelProtocol {
  return typeof value === "string" && value.trim().toLowerCase() === "v2" ? "v2" : "v1";
}

export const buildSettings = {
  defaultServerHost: text(env.VITE_DEFAULT_SERVER_HOST),
  defaultApiToken: text(env.VITE_DEFAULT_API_TOKEN),
  defaultApiSecret: text(env.VITE_DEFAULT_API_SECRET),
  /** "wss" unless the build asks for plain "ws" (local development only). */
  channelScheme: text(env.VITE_CHANNEL_SCHEME) === "ws" ? "ws" : "wss",
  /** Which generation of the channel server's client protocol to speak: "v1" unless "v2" is asked for. */
  channelProtocol: channelProtocolOf(env.VITE_CHANNEL_PROTOCOL),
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
