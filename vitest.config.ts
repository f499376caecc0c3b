import { defineConfig } from "vitest/config";

export default defineConfig({
  define: { __QR_DECODER__: "true" },
  test: {
    environment: "happy-dom",
    include: ["test/**/*.test.ts"],
    restoreMocks: true,
    setupFiles: ["test/setup.ts"],
  },
});
