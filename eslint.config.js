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
];

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", "e2e-artifacts/**", ".stack/**", "src/cross_platform/generated/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: coreFolders,
    ignores: ["**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["react", "react-dom", "react-dom/*", "react/*"], message: "The core stays free of React." },
            { group: ["**/ui/**"], message: "The core must not import the screens." },
          ],
        },
      ],
    },
  },
);
