// Reads the run-time provisioning at start: the pairing link in the address (then removed from
// the address bar, so the token it may carry does not linger), display-config.json beside
// index.html, and the link values kept from an earlier start. The file's last values are kept
// too: a display rebooted without network still knows its server and token endpoint.

import { readPairingLink } from "../utils/pairing_link";
import { debugLog } from "../utils/logger";
import {
  buildProvisioning,
  kProvisioningLimits,
  parseProvisioningFields,
  resolveProvisioning,
  type Provisioning,
  type ProvisioningFields,
} from "./provisioning";

export const kDisplayConfigFile = "display-config.json";
const kDisplayConfigTimeoutMs = 5000;
/** The characters a pairing code may hold; the channel name is built from it. */
const kPairingCodePattern = /^[A-Za-z0-9_-]{1,32}$/;

/** What the loader needs of the settings store. */
export interface ProvisioningStore {
  getProvisioningLink(): string | undefined;
  setProvisioningLink(json: string): Promise<void>;
  getProvisioningFile(): string | undefined;
  setProvisioningFile(json: string): Promise<void>;
  setPairing(code: string, info: Record<string, string>): Promise<void>;
}

export interface ProvisioningStartDeps {
  location: { readonly hash: string; readonly href: string };
  history: { replaceState(data: unknown, unused: string, url?: string): void };
  fetch: typeof fetch;
  store: ProvisioningStore;
  build?: Provisioning;
  /** The secret mode's secret from the build; stored with a link's pairing. */
  buildSecret?: string;
}

export interface ProvisioningOutcome {
  provisioning: Provisioning;
  /** Shown on the start-up screen: why a file or link was ignored. */
  problem: string | undefined;
  /** The code a pairing link brought; the pairing was stored and the display joins with it. */
  linkCode: string | undefined;
  /** The POS's user on the channel when display-config.json names it; empty to learn it. */
  posUser: string;
}

/**
 * `fields`: the file's values; `unreachable`: no answer at all (offline, or none in time), so the
 * values kept from the last start that read the file still hold.
 */
type FileResult = {
  fields?: ProvisioningFields;
  allowedServers?: string[];
  posUser?: string;
  problem?: string;
  unreachable?: boolean;
};

/** The member of display-config.json (never of a link) naming further servers a link may choose. */
export const kAllowedServersKey = "allowedServers";
/** The member of display-config.json (never of a link) naming the POS's user on the channel. */
export const kPosUserKey = "posUser";
const kMaxPosUserLength = 255;
const kMaxAllowedServers = 100;
const kServerPattern = /^[a-z0-9.-]{1,253}(:\d{1,5})?$/i;

function readAllowedServers(value: unknown): string[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > kMaxAllowedServers) return undefined;
  const servers: string[] = [];
  for (const entry of value) {
    if (typeof entry !== "string" || !kServerPattern.test(entry)) return undefined;
    servers.push(entry.toLowerCase());
  }
  return servers;
}

/** A missing file is fine; a malformed one is reported and ignored. */
export async function loadDisplayConfig(fetchFn: typeof fetch, url: string): Promise<FileResult> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      cache: "no-cache",
      headers: { Accept: "application/json" },
      signal: AbortSignal.timeout(kDisplayConfigTimeoutMs),
    });
  } catch (error) {
    // Offline, or no answer in time: the other layers serve.
    debugLog("Error: " + kDisplayConfigFile + " could not be fetched", String(error));
    return { unreachable: true };
  }
  if (response.status === 404) return {};
  if (!response.ok) {
    const problem = `${kDisplayConfigFile} was ignored: the server answered ${response.status}`;
    // A server error says nothing about the file: the last values read still hold.
    return response.status >= 500 ? { problem, unreachable: true } : { problem };
  }
  const tooLarge = {
    problem: `${kDisplayConfigFile} was ignored: it is larger than ${kProvisioningLimits.fileBytes / 1024} kB`,
  };
  if (Number(response.headers.get("Content-Length") ?? 0) > kProvisioningLimits.fileBytes) {
    void response.body?.cancel().catch(() => undefined);
    return tooLarge;
  }
  let value: unknown;
  try {
    const body = await response.text();
    if (new TextEncoder().encode(body).length > kProvisioningLimits.fileBytes) return tooLarge;
    value = JSON.parse(body);
  } catch {
    return { problem: `${kDisplayConfigFile} was ignored: it is not valid JSON` };
  }
  return readDisplayConfig(value);
}

/** The members of display-config.json, checked; also used for the values kept from it. */
function readDisplayConfig(value: unknown): FileResult {
  const parsed = parseProvisioningFields(value, [kAllowedServersKey, kPosUserKey]);
  if (!parsed.ok) return { problem: `${kDisplayConfigFile} was ignored: ${parsed.problem}` };
  const allowedServers = readAllowedServers((value as Record<string, unknown>)[kAllowedServersKey]);
  if (allowedServers === undefined) {
    return {
      problem: `${kDisplayConfigFile} was ignored: "${kAllowedServersKey}" must be a list of up to ${kMaxAllowedServers} host names or host:port`,
    };
  }
  const posUser = (value as Record<string, unknown>)[kPosUserKey];
  if (
    posUser !== undefined &&
    (typeof posUser !== "string" || posUser === "" || posUser.length > kMaxPosUserLength)
  ) {
    return {
      problem: `${kDisplayConfigFile} was ignored: "${kPosUserKey}" must be a text of 1 to ${kMaxPosUserLength} characters`,
    };
  }
  return { fields: parsed.fields, allowedServers, ...(posUser === undefined ? {} : { posUser }) };
}

/**
 * The servers a pairing link may send the display to: the build's, the one display-config.json
 * names, and those it lists. Anything else would receive a token signed with the display's secret,
 * or its token endpoint's, and could join the store's channels with it.
 */
function serversAllowed(build: Provisioning, file: FileResult): Set<string> {
  const allowed = new Set(file.allowedServers ?? []);
  for (const server of [build.server, file.fields?.server]) {
    if (server !== undefined && server !== "") allowed.add(server.toLowerCase());
  }
  return allowed;
}

function refusedServer(fields: ProvisioningFields | undefined, allowed: Set<string>) {
  const server = fields?.server;
  return server !== undefined && !allowed.has(server.toLowerCase()) ? server : undefined;
}

type LinkResult = { fields?: ProvisioningFields; code?: string; problem?: string };

function readLink(hash: string): LinkResult {
  const link = readPairingLink(hash);
  if (link.kind === "none") return {};
  if (link.kind === "malformed")
    return { problem: `The pairing link was ignored: ${link.problem}` };
  const parsed = parseProvisioningFields(link.payload, ["code"]);
  if (!parsed.ok) return { problem: `The pairing link was ignored: ${parsed.problem}` };
  const code = (link.payload as Record<string, unknown>).code;
  if (code !== undefined && (typeof code !== "string" || !kPairingCodePattern.test(code))) {
    return {
      problem: 'The pairing link was ignored: "code" must be 1 to 32 letters, digits, "-" or "_"',
    };
  }
  return { fields: parsed.fields, ...(code === undefined ? {} : { code }) };
}

function storedFields(
  read: () => string | undefined,
  what: string,
): ProvisioningFields | undefined {
  try {
    const json = read();
    if (json === undefined || json === "") return undefined;
    const parsed = parseProvisioningFields(JSON.parse(json));
    return parsed.ok ? parsed.fields : undefined;
  } catch (error) {
    debugLog(`Error: the stored ${what} values are unreadable`, String(error));
    return undefined;
  }
}

/**
 * The file as it applies: read now, or the last one kept when it could not be fetched. What was
 * read is kept for a start without network.
 */
async function effectiveFile(store: ProvisioningStore, file: FileResult): Promise<FileResult> {
  if (file.unreachable) {
    let kept: FileResult = {};
    try {
      const json = store.getProvisioningFile();
      if (json !== undefined && json !== "") kept = readDisplayConfig(JSON.parse(json));
    } catch (error) {
      debugLog(`Error: the stored ${kDisplayConfigFile} values are unreadable`, String(error));
    }
    if (kept.problem !== undefined) kept = {};
    if (kept.fields !== undefined)
      debugLog("Using the last " + kDisplayConfigFile + " values read");
    return { ...kept, ...(file.problem === undefined ? {} : { problem: file.problem }) };
  }
  // A file that is refused keeps the last good values in the store, but they do not apply.
  if (file.problem !== undefined) return file;
  const json =
    file.fields === undefined
      ? ""
      : JSON.stringify({
          ...file.fields,
          ...(file.allowedServers?.length ? { [kAllowedServersKey]: file.allowedServers } : {}),
          ...(file.posUser === undefined ? {} : { [kPosUserKey]: file.posUser }),
        });
  try {
    if ((store.getProvisioningFile() ?? "") !== json) await store.setProvisioningFile(json);
  } catch (error) {
    debugLog("Error: the " + kDisplayConfigFile + " values could not be kept", String(error));
  }
  return file;
}

export async function provisionAtStart(deps: ProvisioningStartDeps): Promise<ProvisioningOutcome> {
  const { location, store } = deps;
  let link = readLink(location.hash);
  if (location.hash.startsWith("#pair=")) {
    deps.history.replaceState(null, "", location.href.split("#")[0]);
  }
  const fileUrl = new URL(kDisplayConfigFile, location.href).href;
  const file = await effectiveFile(store, await loadDisplayConfig(deps.fetch, fileUrl));
  const build = deps.build ?? buildProvisioning();
  const allowed = serversAllowed(build, file);
  const rogue = refusedServer(link.fields, allowed);
  if (rogue !== undefined) {
    // The whole link goes: its code belongs with the server it names.
    link = {
      problem: `The pairing link was ignored: its server "${rogue}" is not one this display was set up for. Pair on the form, or list the server in ${kAllowedServersKey} of ${kDisplayConfigFile}.`,
    };
  }
  let stored =
    link.fields === undefined
      ? storedFields(() => store.getProvisioningLink(), "pairing link")
      : undefined;
  if (refusedServer(stored, allowed) !== undefined) {
    // Kept from a start before the allow-list said otherwise: no longer followed.
    debugLog("Error: the stored pairing link names a server no longer allowed; it is ignored");
    stored = undefined;
  }
  const linkFields = link.fields ?? stored;
  const provisioning = resolveProvisioning({ link: linkFields, file: file.fields, build });
  try {
    // A link's values hold for later starts too, when the address no longer carries them.
    if (link.fields !== undefined && Object.keys(link.fields).length > 0) {
      await store.setProvisioningLink(JSON.stringify(link.fields));
    }
    // Without a server there is nothing to join: the code is not stored (reported below).
    if (link.code !== undefined && provisioning.server !== "") {
      await store.setPairing(link.code, {
        url: provisioning.server,
        authToken: provisioning.apiToken,
        secret: provisioning.tokenEndpoint !== "" ? "" : (deps.buildSecret ?? ""),
      });
    }
  } catch (error) {
    debugLog("Error: the pairing link could not be stored", String(error));
  }
  const noServer =
    link.code !== undefined && provisioning.server === ""
      ? "The pairing link names no channel server: pair on the form."
      : undefined;
  const problems = [link.problem, noServer, file.problem].filter(
    (p): p is string => p !== undefined,
  );
  return {
    provisioning,
    problem: problems.length > 0 ? problems.join(" ") : undefined,
    linkCode: link.code,
    posUser: file.posUser ?? "",
  };
}
