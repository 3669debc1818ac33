import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { buildManifest } from "./tools/vite_build_manifest.ts";
import { builtInSecretWarning } from "./tools/vite_secret_warning.ts";
import { resolve } from "node:path";

export default defineConfig({
  plugins: [react(), buildManifest(), builtInSecretWarning()],
  base: "./",
  build: {
    outDir: "dist",
    rollupOptions: {
      input: {
        display: resolve(import.meta.dirname, "index.html"),
        console: resolve(import.meta.dirname, "console.html"),
      },
      onwarn(warning, warn) {
        // The channel client's bundled protobuf code uses a direct eval; that one warning is known.
        if (warning.code === "EVAL" && /protobuf|centrifuge/.test(warning.id ?? "")) return;
        warn(warning);
      },
    },
  },
  test: {
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20000,
  },
});
