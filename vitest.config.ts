/*
 * Runs the tests under Node with the build's own `pixi.js/lib/` alias, so those imports resolve
 * alike.
 */
import { defineConfig } from "vitest/config";
import { pixiModules } from "./vite.config.ts";

export default defineConfig({
  resolve: { alias: [pixiModules] },
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "server/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
  },
});
