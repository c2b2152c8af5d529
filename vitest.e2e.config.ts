import { defineConfig } from "vitest/config";

// Browser journeys: one Chromium at a time, slow steps allowed.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    setupFiles: ["e2e/setup.ts"],
    environment: "node",
    globalSetup: ["test/tmpFolder.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
