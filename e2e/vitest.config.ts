import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own dev server and Chromium, so files run one after another.
export default defineConfig({
  test: {
    root: new URL("..", import.meta.url).pathname,
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
