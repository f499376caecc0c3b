/*
 * Checks the text shown for the distance from the user to a point, and the kilometre figure behind
 * it. Each test starts with a user position in the shared _app state, which contentPointsDistance
 * reads, while distanceKm takes both points as arguments.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { featureOps } from "../../../src/core/registry";
import { _app } from "../../../src/core/state";
import { contentPointsDistance, distanceKm } from "../../../src/custom/explore/distance";
import { loadApp, settingsFile } from "../../harness";

const KM_PER_DEGREE = 111.18957696;
const USER = { lat: 45.4642, lon: 9.19 };
/** A point `km` north of the user, on the same meridian. */
const north = (km: number): [number, number] => [USER.lat + km / KM_PER_DEGREE, USER.lon];

beforeEach(() => {
  loadApp({ settings: settingsFile("guide") });
  _app.userLastLat = USER.lat;
  _app.userLastLon = USER.lon;
});

describe("contentPointsDistance", () => {
  // Below 1 km the metres are rounded to tens, so 456 m gives 460 m and 4 m gives 0 m. The unit is
  // chosen before the rounding: 999.6 m stays in metres and reads 1000 m, not 1.00 km.
  it.each([
    [0, "0 m"],
    [0.004, "0 m"],
    [0.456, "460 m"],
    [0.999, "1000 m"],
    [0.9996, "1000 m"],
    [1, "1.00 km"],
    [1.004, "1.00 km"],
    [12.345678, "12.35 km"],
    [100, "100.00 km"],
    [100.2, "+100 km"],
  ])("%s km gives %s", (km, text) => {
    expect(contentPointsDistance(...north(km))).toBe(text);
  });

  it("is the operation that list rows reach through the feature table", () => {
    expect(featureOps.contentPointsDistance(...north(0.456))).toBe("460 m");
  });

  // A user latitude of 0 counts as no position, so even a valid point gets an empty text.
  it.each([
    ["no user position", null, 9.19, 45.5, 9.2],
    ["a user latitude of 0", 0, 9.19, 45.5, 9.2],
    ["no point", USER.lat, USER.lon, null, undefined],
  ])("is empty with %s", (_case, userLat, userLon, lat, lon) => {
    _app.userLastLat = userLat;
    _app.userLastLon = userLon;
    expect(contentPointsDistance(lat, lon)).toBe("");
  });

  it("keeps the arc cosine in its domain for the user's own position", () => {
    // At these latitudes the cosine sum of a point with itself comes out a hair above 1.
    for (const lat of [36.0061, 36.0069, 36.0143]) {
      // Math.acos returns NaN for an argument above 1, so the sum has to be limited before the
      // call.
      expect(Number.isNaN(distanceKm(lat, 12.4964, lat, 12.4964))).toBe(false);
      _app.userLastLat = lat;
      _app.userLastLon = 12.4964;
      expect(contentPointsDistance(lat, 12.4964)).toBe("0 m");
    }
  });

  it("measures a known distance: Rome to Milan is about 477 km, past the cap", () => {
    expect(distanceKm(41.9028, 12.4964, 45.4642, 9.19)).toBeCloseTo(477, 0);
    _app.userLastLat = 41.9028;
    _app.userLastLon = 12.4964;
    // 0.0126 degrees of latitude are about 1.40 km and 0.0042 degrees of longitude here about 0.35
    // km, together 1.44 km.
    expect(contentPointsDistance(41.8902, 12.4922)).toBe("1.44 km");
  });
});
