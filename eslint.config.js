import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";

// Globals that belong to the browser or to a host. Only the files that own a seam may touch them:
// the engine's browser backends and renderer, the host simulators, the page entry and the tests.
const hostGlobals = [
  "document",
  "window",
  "Image",
  "localStorage",
  "navigator",
  "wx",
  "tt",
  "qq",
  "qg",
  "swan",
  "ks",
  "uc",
  "hbs",
].map((name) => ({ name, message: `reach ${name} only through the engine backends or the platform facade` }));

export default tseslint.config(
  { ignores: ["node_modules", "dist", "res", "coverage", "e2e/artifacts", "server/data", "**/*.min.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.ts"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/engine/render/**", "src/engine/browser/**", "src/sim/**", "src/main.ts", "src/**/*.test.ts"],
    rules: { "no-restricted-globals": ["error", ...hostGlobals] },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  prettier,
);
