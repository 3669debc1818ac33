// The build manifest packaged with the display. The build writes it as YAML (for anything that
// reads that form) and as JSON, which is what the display reads: no YAML parser at run time.
// Its `version` is the package version, "+", and the build number. Read once.

export const kBuildManifestPath = "assets/build_manifest.json";

export type BuildManifest = Record<string, unknown>;

let cached: Promise<BuildManifest> | undefined;

/** Parses manifest text; anything but a JSON object is refused. */
export function parseBuildManifest(text: string): BuildManifest {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error("The build manifest is not JSON");
  }
  if (typeof document !== "object" || document === null || Array.isArray(document)) {
    throw new Error("The build manifest is not a JSON object (a mapping)");
  }
  return document as BuildManifest;
}

async function fetchManifest(fetchFn: typeof fetch): Promise<BuildManifest> {
  const response = await fetchFn(kBuildManifestPath, { cache: "no-cache" });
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
