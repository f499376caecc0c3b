import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["test/**/*.test.ts"],
    restoreMocks: true,
    // A feature test boots the whole app in a DOM: well under a second alone, several seconds
    // when the machine is busy. Time goals belong to the benchmarks, not here.
    testTimeout: 30000,
    hookTimeout: 30000,
    setupFiles: ["test/setup.ts"],
    // Hang guards, not speed checks: a busy machine may take seconds to boot a test page.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
