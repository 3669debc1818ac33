import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The core (state, link, store, theme) must run in Node without React or the screens.
const coreFolders = [
  "src/providers/**",
  "src/repositories/**",
  "src/services/**",
  "src/models/**",
  "src/themes/**",
  "src/cross_platform/**",
  "src/constants/**",
  "src/utils/**",
  "src/protocol/**",
  "src/localization/**",
];

// The feature modules' state, handlers and answers are core too; their views (.tsx) and the
// tables that fetch them (views.ts) are screens.
const featureCore = ["src/features/**/*.ts"];
const featureViews = ["src/features/**/views.ts"];

// Sources that only ever run in Node (tests and tools use them).
const nodeOnlySources = ["src/cross_platform/node_file_backend.ts"];

// Test doubles and fixtures: for tests only, never for the product.
const testHelpers = ["**/test_support/**", "**/*_test_support", "**/*_test_support.ts"];
const testFiles = ["**/*.test.ts", "**/*.test.tsx", "src/test_support/**", "**/*_test_support.ts"];

// What the screens may import: anything of the product, no test helper.
const screenImports = {
  "no-restricted-imports": [
    "error",
    { patterns: [{ group: testHelpers, message: "Test helpers are not part of the product." }] },
  ],
};

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "test-results/**",
      "playwright-report/**",
      "e2e-artifacts/**",
      ".stack/**",
      "src/cross_platform/generated/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Every TypeScript file belongs to tsconfig.json (the product), tsconfig.worker.json (its
      // service worker) or tsconfig.node.json (tests, tools, benchmarks, browser tests, config
      // files).
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.worker.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Implementations of Promise-returning interfaces stay `async` without awaiting, so that a
      // throw inside them reaches the caller as a rejection, never as a synchronous exception.
      "@typescript-eslint/require-await": "off",
      // Passing a caught value on unchanged, as `throw error` in a catch block would.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    // Plain JavaScript (this file, the Chromium lookup) sits outside both projects.
    files: ["**/*.js", "**/*.mjs", "**/*.cjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: [...coreFolders, ...featureCore],
    ignores: ["**/*.test.ts", "**/*.test.tsx", ...featureViews],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["react", "react-dom", "react-dom/*", "react/*"],
              message: "The core stays free of React.",
            },
            { group: ["**/ui/**"], message: "The core must not import the screens." },
            { group: ["**/views"], message: "The core names no view: the screens bind them." },
            { group: testHelpers, message: "Test helpers are not part of the product." },
          ],
        },
      ],
    },
  },
  {
    // Browser code: Node's globals exist in tests and tools, not in the page.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [...testFiles, ...nodeOnlySources],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["Buffer", "process", "global", "require", "__dirname", "__filename"].map((name) => ({
          name,
          message: "Node only: the display runs in a browser.",
        })),
      ],
    },
  },
  {
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: [...coreFolders, ...featureCore, ...testFiles],
    rules: screenImports,
  },
  {
    files: featureViews,
    rules: screenImports,
  },
);
