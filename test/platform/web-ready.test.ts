/*
 * Checks when the web platform reports device-ready and when its diagnostic console writes.
 * Callbacks push into arrays, so the assertions compare order as well as content. Expectations
 * placed directly after a call, with no await between, prove whether the work was deferred or
 * synchronous.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createWebPlatform } from "../../src/platform/web";

afterEach(() => {
  // The loading test puts its own property on document, hiding the inherited getter; deleting it
  // brings the real state back. Where none was set, this does nothing.
  Reflect.deleteProperty(document, "readyState");
});

describe("device-ready of the web platform", () => {
  it("comes right after the running script once the page is parsed, ahead of any timer", async () => {
    const order: string[] = [];
    // Queued before onDeviceReady is called, so a ready callback relying on a later zero-delay
    // timer would land behind it and fail.
    setTimeout(() => order.push("timer"), 0);
    createWebPlatform().events.onDeviceReady(() => order.push("ready"));
    order.push("script ends");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual(["script ends", "ready", "timer"]);
  });

  it("waits for the end of parsing while the page is still loading", async () => {
    // Must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(document, "readyState", { configurable: true, get: () => "loading" });
    const order: string[] = [];
    createWebPlatform().events.onDeviceReady(() => order.push("ready"));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(order).toEqual([]);
    document.dispatchEvent(new Event("DOMContentLoaded"));
    expect(order).toEqual(["ready"]);
  });
});

describe("diagnostic console of the web platform", () => {
  it("writes its lines in order after the writer's task, and at once when the page goes away", async () => {
    const written: unknown[] = [];
    const spy = vi.spyOn(console, "log").mockImplementation((line) => void written.push(line));
    try {
      const { console: diagnostic } = createWebPlatform();
      diagnostic.write("first");
      diagnostic.write({ second: 2 });
      expect(written).toEqual([]);
      await vi.waitFor(() => expect(written).toEqual(["first", { second: 2 }]));
      diagnostic.write("third");
      // No await follows, so the pending third line has to be written inside the event's dispatch.
      dispatchEvent(new Event("pagehide"));
      expect(written).toEqual(["first", { second: 2 }, "third"]);
    } finally {
      spy.mockRestore();
    }
  });
});
