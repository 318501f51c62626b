import { defineConfig } from "vitest/config";

// Chromium tests on the built page (dist/) with the development game server beside it.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    globalSetup: ["test/browser/globalSetup.ts"],
    // One chromium per file; two files at a time, so a busy machine does not starve the pages.
    pool: "forks",
    maxWorkers: 2,
    // Bounds, not waits: every test waits on the page's state, and on a machine that runs two suites
    // at once a long flow takes a few times longer than alone.
    testTimeout: 120000,
    hookTimeout: 120000,
  },
});
