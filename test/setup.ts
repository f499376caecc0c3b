// happy-dom's tree walking does not let DOMPurify remove anything, so the tests give the sanitiser
// a jsdom window of its own: sanitised markup in tests is what a browser would produce.
import { vi } from "vitest";

vi.mock("dompurify", async () => {
  const { JSDOM } = await import("jsdom");
  const actual = await vi.importActual<typeof import("dompurify")>("dompurify");
  return { default: actual.default(new JSDOM("").window as unknown as Window & typeof globalThis) };
});

// Builds the sanitiser's window while the file loads, not inside a test's or a hook's time.
await import("dompurify");
