// Vite's production build of the display with the project's own config, as the local stack and the
// benchmarks make it: the build manifest plugin, a cache folder of the caller's, extra pages if asked.
import { resolve } from "node:path";
import type { InlineConfig, UserConfig } from "vite";
import { buildManifest } from "./vite_build_manifest";

const repoRoot = resolve(import.meta.dirname, "..");

export interface DisplayBuildOptions {
  /** VITE_* settings; Vite takes them from the process environment over any .env file. */
  env?: Record<string, string>;
  cacheDir?: string;
  logLevel?: "info" | "warn";
  /** Pages built beside the display (the local stack's POS console), by name. */
  extraPages?: Record<string, string>;
}

/** Builds into `outDir` and returns what Vite's build returns (its output chunks). */
export async function buildDisplay(
  outDir: string,
  options: DisplayBuildOptions = {},
): Promise<unknown> {
  Object.assign(process.env, options.env ?? {});
  const vite = await import("vite");
  // The project's own config, loaded by tsx rather than bundled by Vite into a shared temp file.
  const loaded = (await import("../vite.config")) as {
    default:
      UserConfig | ((env: { command: "build"; mode: string }) => UserConfig | Promise<UserConfig>);
  };
  const base =
    typeof loaded.default === "function"
      ? await loaded.default({ command: "build", mode: "production" })
      : loaded.default;
  const extraPages = options.extraPages ?? {};
  const overrides: InlineConfig = {
    configFile: false,
    root: repoRoot,
    mode: "production",
    logLevel: options.logLevel ?? "warn",
    clearScreen: false,
    cacheDir: options.cacheDir ?? resolve(outDir, "..", "vite-cache"),
    plugins: [buildManifest()],
    build: {
      outDir,
      emptyOutDir: true,
      ...(Object.keys(extraPages).length > 0 ? { rollupOptions: { input: extraPages } } : {}),
    },
  };
  return vite.build(vite.mergeConfig(base as InlineConfig, overrides) as InlineConfig);
}
