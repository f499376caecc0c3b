import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __QR_DECODER__: "true" },
  test: {
    environment: "happy-dom",
    include: ["test/**/*.test.ts"],
    restoreMocks: true,
    setupFiles: ["test/setup.ts"],
    // Hang guards, not speed checks: a busy machine may take seconds to boot a test page.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
