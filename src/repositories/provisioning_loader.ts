// Reads the run-time provisioning at start: the pairing link in the address (then removed from
// the address bar, so the token it may carry does not linger), display-config.json beside
// index.html, and the link values kept from an earlier start.

import { readPairingLink } from "../utils/pairing_link";
import { debugLog } from "../utils/logger";
import {
  buildProvisioning,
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
}

type FileResult = { fields?: ProvisioningFields; problem?: string };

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
    return {};
  }
  if (response.status === 404) return {};
  if (!response.ok) {
    return { problem: `${kDisplayConfigFile} was ignored: the server answered ${response.status}` };
  }
  let value: unknown;
  try {
    value = JSON.parse(await response.text());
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
    return { problem: 'The pairing link was ignored: "code" must be 1 to 32 letters or digits' };
  }
  return { fields: parsed.fields, ...(code === undefined ? {} : { code }) };
}

function storedLinkFields(store: ProvisioningStore): ProvisioningFields | undefined {
  try {
    const json = store.getProvisioningLink();
    if (json === undefined) return undefined;
    const parsed = parseProvisioningFields(JSON.parse(json));
    return parsed.ok ? parsed.fields : undefined;
  } catch (error) {
    debugLog("Error: the stored pairing link values are unreadable", String(error));
    return undefined;
  }
}

export async function provisionAtStart(deps: ProvisioningStartDeps): Promise<ProvisioningOutcome> {
  const { location, store } = deps;
  const link = readLink(location.hash);
  if (location.hash.startsWith("#pair=")) {
    deps.history.replaceState(null, "", location.href.split("#")[0]);
  }
  const fileUrl = new URL(kDisplayConfigFile, location.href).href;
  const file = await loadDisplayConfig(deps.fetch, fileUrl);
  const linkFields = link.fields ?? storedLinkFields(store);
  const provisioning = resolveProvisioning({
    link: linkFields,
    file: file.fields,
    build: deps.build ?? buildProvisioning(),
  });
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
  };
}
