/*
 * Runs the .test.ts files under src, tools and test in Node.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/tmpFolder.ts"],
  },
});
