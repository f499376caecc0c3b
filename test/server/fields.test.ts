// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiError } from "../../server/errors";
import { coordinate, epochSeconds, id, integer, langOfId, serviceDate, text } from "../../server/fields";

describe("field readers", () => {
  // Surrounding spaces are cut off and a real number passes as it is. A missing or empty field
  // yields the fallback when one is given.
  it.each([
    ["7", {}, 7],
    [" -3 ", {}, -3],
    [7, {}, 7],
    ["", { fallback: 1 }, 1],
    [undefined, { fallback: 0 }, 0],
  ] as const)("integer reads %j as a whole number", (value, range, expected) => {
    expect(integer({ n: value }, "n", range)).toBe(expected);
  });

  // The reader is stricter than Number, which would accept 1e1 or 0x10. Twenty nines exceed the
  // integers a double holds exactly, and an empty text without a fallback is an error.
  it.each([
    ["1.0", {}],
    ["1e1", {}],
    ["0x10", {}],
    ["+5", {}],
    [1.5, {}],
    ["", {}],
    ["0", { min: 1 }],
    ["1001", { max: 1000 }],
    ["99999999999999999999", {}],
    [["1", "2"], {}],
  ] as const)("integer refuses %j", (value, range) => {
    expect(() => integer({ n: value }, "n", range)).toThrow(ApiError);
  });

  it("reads ids, coordinates and texts with one meaning each", () => {
    expect(id({ Id: " 12 " }, "Id")).toBe(12);
    expect(() => id({ Id: "-1" }, "Id")).toThrow(ApiError);
    // An empty coordinate is null, not 0, which would be a real point on the globe.
    expect(coordinate({ Lat: "" }, "Lat", 90)).toBeNull();
    expect(coordinate({ Lat: "41.9" }, "Lat", 90)).toBe(41.9);
    expect(() => coordinate({ Lat: "91" }, "Lat", 90)).toThrow(ApiError);
    expect(text({ Name: "  Roma " }, "Name")).toBe("Roma");
    expect(() => text({ Name: "x".repeat(11) }, "Name", 10)).toThrow(ApiError);
  });

  it("reads dates of the wire and language ids", () => {
    expect(serviceDate({ d: "/Date(1494406800000)/" }, "d")).toBe(1494406800000);
    expect(() => serviceDate({ d: "2017-05-10" }, "d")).toThrow(ApiError);
    // Seconds come in and milliseconds go out, so 1494406800 yields the same instant as the wire
    // date above.
    expect(epochSeconds({ t: "1494406800" }, "t")).toBe(1494406800000);
    expect([1, 2, 3, null].map((n) => langOfId(n, "en"))).toEqual(["it", "en", "en", "en"]);
    expect([1, 2, 3, null].map((n) => langOfId(n, "it"))).toEqual(["it", "en", "it", "it"]);
  });
});
