import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own dev server (on a free port) and Chromium; two files run at
// once, which halves the wall time while leaving each page enough of the machine for its clock.
export default defineConfig({
  test: {
    root: new URL("..", import.meta.url).pathname,
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    fileParallelism: true,
    maxWorkers: 2,
    testTimeout: 60000,
    hookTimeout: 120000,
  },
});
