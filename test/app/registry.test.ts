/*
 * Checks the table through which features offer operations to other code: complete after the app
 * has booted, and strict or lenient about a missing operation depending on the build mode. The
 * first test uses the registry the app filled; the others load an empty copy of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { unregisteredOps } from "../../src/core/registry";
import { loadApp } from "../harness";

afterEach(() => {
  vi.unstubAllEnvs();
});

/** A registry that no feature has filled yet, with the modules it reads. */
async function freshRegistry() {
  // Clears the module cache, so the imports below create new instances that share nothing with the
  // registry imported at the top.
  vi.resetModules();
  const registry = await import("../../src/core/registry");
  const { _app } = await import("../../src/core/state");
  const { setPlatform } = await import("../../src/platform");
  const { createFakePlatform } = await import("../../src/platform/fake");
  const platform = createFakePlatform();
  setPlatform(platform);
  // `_app` and `platform` belong to the same new set of modules; settings made on the statically
  // imported state would not reach this registry.
  return { ...registry, _app, platform };
}

describe("the operations registry", () => {
  it("has every operation registered once the app has booted", () => {
    loadApp();
    expect(unregisteredOps()).toEqual([]);
  });

  it("throws under test when an operation nobody registered is called", async () => {
    const { featureOps, registerFeatureOps, unregisteredOps: missing } = await freshRegistry();
    expect(missing()).toContain("hotelVipCode");
    expect(() => featureOps.hotelVipCode()).toThrow(/hotelVipCode/);
    registerFeatureOps({ hotelVipCode: () => {} });
    expect(() => featureOps.hotelVipCode()).not.toThrow();
    expect(missing()).not.toContain("hotelVipCode");
  });

  it("logs the call in a debug build and stays silent in others", async () => {
    // Outside test mode a missing operation does not throw. The mode is stubbed before the modules
    // load, so it holds even for a value read at import.
    vi.stubEnv("MODE", "production");
    const { featureOps, _app, platform } = await freshRegistry();
    _app.debugMode = false;
    expect(featureOps.itineraryCheckIfExist(3)).toBeUndefined();
    expect(platform.calls.console).toEqual([]);
    // Debug mode is read at call time: the same registry was silent before this line and logs
    // after it.
    _app.debugMode = true;
    featureOps.contentShowGallery();
    expect(platform.calls.console).toEqual([expect.stringContaining("contentShowGallery")]);
  });
});
