// The build manifest packaged with the display: a small YAML asset whose `version` is the package
// version, "+", and the build number. Read once; the YAML parser is loaded only when needed.

export const kBuildManifestPath = "assets/build_manifest.yaml";

export type BuildManifest = Record<string, unknown>;

let cached: Promise<BuildManifest> | undefined;

/** Parses manifest text; anything but a YAML mapping is refused. */
export async function parseBuildManifest(text: string): Promise<BuildManifest> {
  const { parse } = await import("yaml");
  const document: unknown = parse(text);
  if (typeof document !== "object" || document === null || Array.isArray(document)) {
    throw new Error("The build manifest is not a YAML mapping");
  }
  return document as BuildManifest;
}

async function fetchManifest(fetchFn: typeof fetch): Promise<BuildManifest> {
  const response = await fetchFn(kBuildManifestPath, { cache: "no-store" });
  if (!response.ok)
    throw new Error(`The build manifest could not be read (HTTP ${response.status})`);
  return parseBuildManifest(await response.text());
}

/** The parsed manifest, fetched from the relative address once per page (each time with a given fetch). */
export function loadBuildManifest(fetchFn?: typeof fetch): Promise<BuildManifest> {
  if (fetchFn) return fetchManifest(fetchFn);
  if (!cached) {
    cached = fetchManifest((input, init) => globalThis.fetch(input, init));
    // A failed read may be tried again later.
    cached.catch(() => (cached = undefined));
  }
  return cached;
}

/** The manifest's `version` text (e.g. "1.4.2+37"). */
export async function loadBuildVersion(): Promise<string> {
  const version = (await loadBuildManifest()).version;
  if (typeof version !== "string" && typeof version !== "number") {
    throw new Error("The build manifest has no version");
  }
  return String(version);
}
