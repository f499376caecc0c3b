import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerTapHandlers } from "../../src/framework/gestures";
import { throughGate, waitFor } from "../../src/framework/input-gate";
import { lazy } from "../../src/framework/lazy";
import { _app } from "../../src/framework/state";
import { _toastmessage } from "../../src/framework/toast";
import { startApp, tap } from "../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const toast = () => document.getElementById("message-toast")!;

describe("a faulty input handler", () => {
  it("a replayed tap that throws is logged; the waited-for request and later taps go on", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    _app.debugMode = true;
    const ran: string[] = [];
    let release!: (v: string) => void;
    const waited = waitFor(new Promise<string>((r) => (release = r)));
    throughGate(() => ran.push("first"));
    throughGate(() => {
      throw new Error("broken replay");
    });
    throughGate(() => ran.push("last"));
    expect(ran).toEqual([]);
    release("answer");
    await expect(waited).resolves.toBe("answer");
    expect(ran).toEqual(["first", "last"]);
    expect(platform.calls.console.join("\n")).toContain("broken replay");
  });

  it("a feature tap handler that throws leaves the other handlers of the tap running", async () => {
    const { platform } = await startApp({ storage: { tutorial_vers_1: "true" } });
    _app.debugMode = true;
    const reached = vi.fn();
    document.querySelector("#about .container")!.innerHTML =
      '<p class="outer"><span class="inner">x</span></p>';
    registerTapHandlers({
      ".inner": () => {
        throw new Error("broken handler");
      },
      ".outer": reached,
    });
    expect(() => tap("#about .inner")).not.toThrow();
    expect(reached).toHaveBeenCalledTimes(1);
    expect(platform.calls.console.join("\n")).toContain("broken handler");
  });
});

describe("code loaded on first use", () => {
  it("a failed load shows the connection error, and the next use loads again", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    const loader = vi
      .fn<() => Promise<{ open: () => string }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ open: () => "opened" });
    const screens = lazy("screens", loader);
    const used: string[] = [];
    await screens.run((m) => used.push(m.open()));
    expect(used).toEqual([]);
    expect(toast().classList.contains("showalert")).toBe(true);
    expect(toast().textContent).toContain("connect");
    await screens.run((m) => used.push(m.open()));
    expect(used).toEqual(["opened"]);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("a background load that fails stays silent", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    _toastmessage.hide();
    await lazy("list", () => Promise.reject(new Error("offline"))).load();
    expect(toast().classList.contains("showalert")).toBe(false);
  });
});
