import { defineConfig } from "vitest/config";
import { timeZoneBlocks } from "./scripts/time-zones.ts";

export default defineConfig({
  // The zones of the tests' builds and of their per-city settings.
  define: {
    __QR_DECODER__: "true",
    __DEMO_SCANNER__: "false",
    __DEMO_FACEBOOK__: "false",
    __TIME_ZONES__: JSON.stringify(timeZoneBlocks(["Europe/Rome", "America/New_York"])),
  },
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
