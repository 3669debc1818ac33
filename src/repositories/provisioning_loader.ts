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
  setPosChannelName(code: string): Promise<void>;
  setApiInfo(info: Record<string, string>): Promise<void>;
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
}

/**
 * `fields`: the file's values; `unreachable`: no answer at all (offline, or none in time), so the
 * values kept from the last start that read the file still hold.
 */
type FileResult = { fields?: ProvisioningFields; problem?: string; unreachable?: boolean };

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
  const parsed = parseProvisioningFields(value);
  if (!parsed.ok) return { problem: `${kDisplayConfigFile} was ignored: ${parsed.problem}` };
  return { fields: parsed.fields };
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

/** The file's values, or the last ones kept when it could not be fetched; keeps what was read. */
async function fileFields(
  store: ProvisioningStore,
  file: FileResult,
): Promise<ProvisioningFields | undefined> {
  const kept = () => storedFields(() => store.getProvisioningFile(), kDisplayConfigFile);
  if (file.unreachable) {
    const fields = kept();
    if (fields !== undefined) debugLog("Using the last " + kDisplayConfigFile + " values read");
    return fields;
  }
  // A file that is refused keeps the last good values in the store, but they do not apply.
  if (file.problem !== undefined) return undefined;
  const json = file.fields === undefined ? "" : JSON.stringify(file.fields);
  try {
    if ((store.getProvisioningFile() ?? "") !== json) await store.setProvisioningFile(json);
  } catch (error) {
    debugLog("Error: the " + kDisplayConfigFile + " values could not be kept", String(error));
  }
  return file.fields;
}

export async function provisionAtStart(deps: ProvisioningStartDeps): Promise<ProvisioningOutcome> {
  const { location, store } = deps;
  const link = readLink(location.hash);
  if (location.hash.startsWith("#pair=")) {
    deps.history.replaceState(null, "", location.href.split("#")[0]);
  }
  const fileUrl = new URL(kDisplayConfigFile, location.href).href;
  const file = await loadDisplayConfig(deps.fetch, fileUrl);
  const linkFields = link.fields ?? storedFields(() => store.getProvisioningLink(), "pairing link");
  const provisioning = resolveProvisioning({
    link: linkFields,
    file: await fileFields(store, file),
    build: deps.build ?? buildProvisioning(),
  });
  try {
    // A link's values hold for later starts too, when the address no longer carries them.
    if (link.fields !== undefined && Object.keys(link.fields).length > 0) {
      await store.setProvisioningLink(JSON.stringify(link.fields));
    }
    // Without a server there is nothing to join: the code is not stored (reported below).
    if (link.code !== undefined && provisioning.server !== "") {
      await store.setPosChannelName(link.code);
      await store.setApiInfo({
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
  };
}
