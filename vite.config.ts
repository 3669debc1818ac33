import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { buildManifest } from "./tools/vite_build_manifest.ts";
import { builtInSecretWarning } from "./tools/vite_secret_warning.ts";
import { resolve } from "node:path";

// The installed display's name; a vendor's build may give its own.
const appName = process.env.VITE_APP_NAME?.trim() || "Customer Display";
const kThemeColour = "#32B17E";
/**
 * The font files (fonts.css) that the display's styles draw with: "OrbenSansBeta" at 400 to 800 and
 * "Qanelas" at 700 (the top bar's title), Latin subset.
 */
export const kPrecachedFonts = [
  "nunito-sans-latin-400-normal",
  "nunito-sans-latin-500-normal",
  "nunito-sans-latin-600-normal",
  "nunito-sans-latin-700-normal",
  "nunito-sans-latin-800-normal",
  "poppins-latin-700-normal",
];

export default defineConfig({
  plugins: [
    react(),
    buildManifest(),
    builtInSecretWarning(),
    VitePWA({
      // A new shell waits until the display is idle (or the operator takes the update offer):
      // it never reloads the page in the middle of a purchase.
      registerType: "prompt",
      injectRegister: false,
      // The install icons are not precached (see globIgnores).
      includeManifestIcons: false,
      manifest: {
        name: appName,
        short_name: appName,
        description: "The shopper-facing screen of a point-of-sale counter",
        display: "fullscreen",
        display_override: ["fullscreen", "standalone"],
        orientation: "any",
        start_url: "./",
        scope: "./",
        theme_color: kThemeColour,
        background_color: "#FFFFFF",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      // Our own worker (src/cross_platform/offline_worker/sw.ts): it keeps the one channel client
      // the display speaks instead of precaching both, and brings that client's new file along
      // with each update. The build names it sw.js, as installed displays have registered it.
      strategies: "injectManifest",
      srcDir: "src/cross_platform/offline_worker",
      filename: "sw.ts",
      injectManifest: {
        // A classic script: every engine that runs the display starts it.
        rollupFormat: "iife",
        // The shell and every packaged asset; never the POS console of the local stack. Of the
        // fonts only the faces the display draws with, in their Latin subset (the other faces load
        // when a text needs them and are kept then). The install icons and the favicon are the
        // browser's own to fetch: precaching them fetched them a second time. The channel clients
        // are listed for the worker, which precaches neither of them.
        globPatterns: [
          "**/*.{html,js,css,svg,png,json,yaml,webmanifest}",
          ...kPrecachedFonts.map((face) => `assets/${face}-*.woff2`),
        ],
        globIgnores: [
          "console.html",
          "assets/console-*",
          "display-config.json",
          "icons/**",
          "favicon.ico",
        ],
      },
    }),
  ],
  base: "./",
  build: {
    outDir: "dist",
    rollupOptions: {
      // The display alone; the local stack adds its POS console page to its own build.
      input: {
        display: resolve(import.meta.dirname, "index.html"),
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
