// Run-time provisioning: where the display finds its server, token and helper addresses. Three
// layers, the first that sets a field wins: a pairing link, the display-config.json served beside
// index.html, then the build-time settings. One build can so serve many stores.

import { buildSettings, type BuildSettings } from "../constants/build_settings";
import { isServerAddress } from "../utils/pairing_validators";

export type ChannelProtocol = "v1" | "v2";

export interface Provisioning {
  /** Channel server: host, or host:port. */
  server: string;
  scheme: "ws" | "wss";
  channelProtocol: ChannelProtocol;
  apiToken: string;
  pingUrls: readonly string[];
  versionHost: string;
  fetchRelayUrl: string;
  testDisplayUrl: string;
  /** When set, connection tokens come from this address and no secret is used. */
  tokenEndpoint: string;
}

export type ProvisioningFields = Partial<Provisioning>;

export const kProvisioningKeys = [
  "server",
  "scheme",
  "channelProtocol",
  "apiToken",
  "pingUrls",
  "versionHost",
  "fetchRelayUrl",
  "testDisplayUrl",
  "tokenEndpoint",
] as const satisfies readonly (keyof Provisioning)[];

/** The build's own values: the last layer. */
export function buildProvisioning(settings: BuildSettings = buildSettings): Provisioning {
  const protocol = (settings as { channelProtocol?: unknown }).channelProtocol;
  return {
    server: settings.defaultServerHost,
    scheme: settings.channelScheme,
    channelProtocol: protocol === "v2" ? "v2" : "v1",
    apiToken: settings.defaultApiToken,
    pingUrls: settings.pingUrls,
    versionHost: settings.versionHost,
    fetchRelayUrl: settings.fetchRelayUrl,
    testDisplayUrl: settings.testDisplayUrl,
    tokenEndpoint: "",
  };
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * How long each value may be, and how many probe addresses there may be: enough for any real
 * host, URL or token, small enough that a bad file or link cannot fill the store or have the
 * display probe thousands of addresses every 10 seconds.
 */
export const kProvisioningLimits = Object.freeze({
  /** server: a DNS name (253) with a port. */
  serverChars: 260,
  apiTokenChars: 4096,
  /** Each http(s) address, pingUrls' included. */
  urlChars: 2048,
  versionHostChars: 1024,
  pingUrls: 8,
  /** display-config.json as a whole. */
  fileBytes: 64 * 1024,
});

// A host, an optional port and an optional path prefix without a trailing slash, as in
// "updates.example.com/displays" or "127.0.0.1:8080/__stack/versions".
const kVersionHostPattern = /^[a-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~%-]+)*$/i;
type FieldCheck = (value: unknown) => string | undefined;

const text =
  (rule: (value: string) => boolean, what: string): FieldCheck =>
  (value) =>
    typeof value === "string" && rule(value) ? undefined : what;

const bounded =
  (rule: (value: string) => boolean, what: string, limit: number): FieldCheck =>
  (value) => {
    if (typeof value !== "string") return what;
    // The length first: a megabyte of text is not worth a pattern test.
    if (value.length > limit) return `${what} of at most ${limit} characters`;
    return rule(value) ? undefined : what;
  };

const { serverChars, apiTokenChars, urlChars, versionHostChars, pingUrls } = kProvisioningLimits;
const webAddress = bounded(isWebAddress, "an http(s) address", urlChars);

const kFieldChecks: Record<keyof Provisioning, FieldCheck> = {
  server: bounded(isServerAddress, "a host name or address, or host:port", serverChars),
  scheme: text((v) => v === "ws" || v === "wss", '"ws" or "wss"'),
  channelProtocol: text((v) => v === "v1" || v === "v2", '"v1" or "v2"'),
  apiToken: bounded((v) => v !== "", "a non-empty text", apiTokenChars),
  pingUrls: (value) => {
    const what = `a list of at most ${pingUrls} http(s) addresses`;
    if (!Array.isArray(value) || value.length > pingUrls) return what;
    return value.every((url) => webAddress(url) === undefined) ? undefined : what;
  },
  versionHost: bounded(
    (v) => kVersionHostPattern.test(v),
    "a host name, with a port and a path prefix if needed",
    versionHostChars,
  ),
  fetchRelayUrl: webAddress,
  testDisplayUrl: webAddress,
  tokenEndpoint: webAddress,
};

/** Members that must never travel in provisioning: whoever holds a secret can sign any token. */
const kRefusedKeys = ["secret", "apiSecret"];

export type FieldsResult =
  { ok: true; fields: ProvisioningFields } | { ok: false; problem: string };

/**
 * Reads provisioning members from a decoded JSON value. Any wrong member refuses the whole
 * document: half a provisioning could pair a display with the wrong server. `extra` names members
 * the caller reads itself (the pairing link's code).
 */
export function parseProvisioningFields(
  value: unknown,
  extra: readonly string[] = [],
): FieldsResult {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { ok: false, problem: "it is not a JSON object" };
  }
  const record = value as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(record)) {
    if (kRefusedKeys.includes(key)) {
      return { ok: false, problem: `"${key}" is not accepted here; use a token endpoint instead` };
    }
    if (extra.includes(key)) continue;
    if (!(kProvisioningKeys as readonly string[]).includes(key)) {
      return { ok: false, problem: `unknown member "${key}"` };
    }
    const problem = kFieldChecks[key as keyof Provisioning](member);
    if (problem !== undefined) return { ok: false, problem: `"${key}" must be ${problem}` };
    fields[key] = Array.isArray(member) ? Object.freeze([...(member as string[])]) : member;
  }
  return { ok: true, fields };
}

export interface ProvisioningLayers {
  link?: ProvisioningFields | undefined;
  file?: ProvisioningFields | undefined;
  build: Provisioning;
}

/** Each field from the first layer that sets it: link, then file, then build. */
export function resolveProvisioning(layers: ProvisioningLayers): Provisioning {
  const result = { ...layers.build } as Record<keyof Provisioning, unknown>;
  for (const key of kProvisioningKeys) {
    const value = layers.link?.[key] ?? layers.file?.[key];
    if (value !== undefined) result[key] = value;
  }
  return Object.freeze(result) as Provisioning;
}

let active: Provisioning = buildProvisioning();
let problem: string | undefined;

/** The provisioning in force; the build's values until the start-up has read the others. */
export function activeProvisioning(): Provisioning {
  return active;
}

/** Why display-config.json was ignored, for the start-up screen; undefined when nothing went wrong. */
export function provisioningProblem(): string | undefined {
  return problem;
}

export function setActiveProvisioning(value: Provisioning, reported?: string): void {
  active = value;
  problem = reported;
}
