import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, ResolvedConfig } from "vite";
import { stringify } from "yaml";

// The display reads its own version from this asset at start-up; it is generated so that the
// version always follows package.json and the build number of the build that made it.
export const kBuildManifestFileName = "assets/build_manifest.yaml";
/** The same manifest as JSON: what the display itself reads, with no YAML parser at run time. */
export const kBuildManifestJsonFileName = "assets/build_manifest.json";

const kPluginName = "customer-display:build-manifest";

/** The manifest text for a package version and a build number ("0" when none was given). */
export function buildManifestText(packageVersion: string, buildNumber: string | undefined): string {
  const build = (buildNumber ?? "").trim() || "0";
  if (!/^\d+$/.test(build)) {
    throw new Error(`VITE_BUILD_NUMBER must be a whole number, got ${JSON.stringify(build)}`);
  }
  if (!/^[0-9A-Za-z.-]+$/.test(packageVersion)) {
    throw new Error(`package.json has an unusable version ${JSON.stringify(packageVersion)}`);
  }
  return stringify({ version: `${packageVersion}+${build}` });
}

/** The JSON form of the manifest text above. */
export function buildManifestJson(manifestText: string): string {
  const version = /^version: (.+)$/m.exec(manifestText)?.[1];
  if (version === undefined) throw new Error("the build manifest has no version line");
  return JSON.stringify({ version }) + "\n";
}

function readPackageVersion(root: string): string {
  const parsed: unknown = JSON.parse(readFileSync(resolve(root, "package.json"), "utf8"));
  const version = (parsed as { version?: unknown }).version;
  if (typeof version !== "string") throw new Error("package.json has no version");
  return version;
}

/**
 * Emits assets/build_manifest.yaml (and its JSON form) in every build and serves it from the dev server. Safe to list
 * twice (for example once in vite.config.ts and once by a tool): only the first copy acts.
 */
export function buildManifest(): Plugin {
  let text = "";
  let active = true;
  const plugin: Plugin = {
    name: kPluginName,
    configResolved(config: ResolvedConfig) {
      active = config.plugins.find((p) => p.name === kPluginName) === plugin;
      if (!active) return;
      const buildNumber = (config.env as Record<string, string | undefined>).VITE_BUILD_NUMBER;
      text = buildManifestText(readPackageVersion(config.root), buildNumber);
    },
    generateBundle() {
      if (!active) return;
      this.emitFile({ type: "asset", fileName: kBuildManifestFileName, source: text });
      this.emitFile({
        type: "asset",
        fileName: kBuildManifestJsonFileName,
        source: buildManifestJson(text),
      });
    },
    configureServer(server) {
      if (!active) return;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        const json = path.endsWith(`/${kBuildManifestJsonFileName}`);
        if (!json && !path.endsWith(`/${kBuildManifestFileName}`)) return next();
        res.setHeader(
          "Content-Type",
          json ? "application/json; charset=utf-8" : "text/yaml; charset=utf-8",
        );
        res.setHeader("Cache-Control", "no-store");
        res.end(json ? buildManifestJson(text) : text);
      });
    },
  };
  return plugin;
}
