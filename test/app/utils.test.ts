/*
 * Pins down the edge cases of small helpers for absent values, numbers, text replacement, dates,
 * UUIDs and CSS addresses. Most cases are tables of input and expected answer, so a new edge case
 * is usually one more row. The date tests are the delicate part: form dates are read as UTC, while
 * displayed days follow the device's zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUUID, cssUrl, isNull, isNumeric, replaceAll } from "../../src/core/utils";
import {
  dateDay,
  dateDiff,
  dateEpochToDay,
  dateNow,
  dateToEpoch,
  dateToEpochLong,
  dateYMD,
} from "../../src/framework/dates";

describe("isNull", () => {
  // The words undefined and null count as absent even as text, and so do 0, false and an empty
  // array. Callers for whom 0 or false is a real value cannot use isNull to test for it.
  it.each([undefined, null, "", "undefined", "null", 0, false, []])("counts %j as absent", (value) => {
    expect(isNull(value)).toBe(true);
  });
  // The text 0 is present although the number 0 is not, and a single space is present too.
  it.each(["0", " ", 0.5, -1, "x", true, [0], {}])("counts %j as present", (value) => {
    expect(isNull(value)).toBe(false);
  });
});

describe("isNumeric", () => {
  // Surrounding spaces are allowed, but the whole text must be a finite decimal number: 12abc,
  // 0x10 and Infinity are refused.
  it.each([
    ["12", true],
    [" 12 ", true],
    ["1e3", true],
    ["-3.5", true],
    [7, true],
    ["12abc", false],
    ["", false],
    ["  ", false],
    ["Infinity", false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
    ["0x10", false],
  ])("%j → %s", (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });
});

describe("replaceAll", () => {
  it("replaces every occurrence literally", () => {
    expect(replaceAll("a.b.c", ".", "-")).toBe("a-b-c");
    // In String.replace, $& and $$ have special meanings. Here they must come out exactly as
    // given.
    expect(replaceAll("x<!--Title-->y<!--Title-->", "<!--Title-->", "$&$$")).toBe("x$&$$y$&$$");
    // Parentheses in the search text are plain characters, not a regular expression group.
    expect(replaceAll("(a)(a)", "(a)", "b")).toBe("bb");
  });
  it("ignores case when asked, keeping the rest of the text", () => {
    expect(replaceAll("Roma ROMA roma", "roma", "X", true)).toBe("X X X");
    expect(replaceAll("Roma ROMA", "roma", "X")).toBe("Roma ROMA");
  });
});

describe("dates", () => {
  afterEach(() => vi.useRealTimers());

  // 10:30 stays 10:30 UTC whatever the device's zone. A :15 at the end changes nothing, and a date
  // with no time gives undefined.
  it("reads form date and time as UTC, ignoring seconds", () => {
    expect(dateToEpoch("2017-05-01 10:30")).toBe("/Date(1493634600000)/");
    expect(dateToEpochLong("2017-05-01 10:30")).toBe(1493634600000);
    expect(dateToEpochLong("2017-05-01 10:30:15")).toBe(1493634600000);
    expect(dateToEpoch("2017-05-01 ")).toBeUndefined();
    expect(dateToEpochLong("")).toBeUndefined();
  });

  it("turns form dates into displayed days and back", () => {
    expect(dateYMD("2017-05-01")).toBe("01-05-2017");
    // Swapping the outer parts twice restores the input, so one function serves both directions.
    expect(dateYMD(dateYMD("2017-05-01"))).toBe("2017-05-01");
  });

  it("counts days between form dates, rounding towards minus infinity", () => {
    expect(dateDiff("2017-05-01", "2017-05-03", "days")).toBe(2);
    expect(dateDiff("2017-05-03", "2017-05-01", "days")).toBe(-2);
    // Noon back to midnight is -0.5 days, which rounds down to -1 and not to 0.
    expect(dateDiff("2017-05-01T12:00:00Z", "2017-05-01T00:00:00Z", "days")).toBe(-1);
    // Months are counted by the calendar, not by elapsed time: November to February is 3, although
    // fewer than three full months have passed. In the same way, one day across New Year counts as
    // 1 year.
    expect(dateDiff("2016-11-20", "2017-02-01", "months")).toBe(3);
    expect(dateDiff("2016-12-31", "2017-01-01", "years")).toBe(1);
    expect(dateDiff("2017-05-01", "2017-05-15", "weeks")).toBe(2);
    expect(dateDiff("nonsense", "2017-05-01", "days")).toBeNaN();
    expect(dateDiff("2017-05-01", "2017-05-02", "fortnights")).toBeUndefined();
  });

  it("shows days in the device's zone", () => {
    // The test run sets no zone of its own; these values are the same in every zone at or east of UTC-0.
    expect(dateEpochToDay(86400 * 2)).toBe(dateDay(86400 * 2000));
    // JavaScript reads a bare date as midnight UTC, so a zone west of UTC still shows 30 April.
    // With a time and no zone, as in the next check, the text is local time and the day is fixed.
    expect(dateDay("2017-05-01")).toMatch(/^(30-04|01-05)-2017$/);
    expect(dateDay("2017-05-01T10:00:00")).toBe("01-05-2017");
    // Months count from 0 in this constructor, so 11 is December.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0) });
    expect(dateNow()).toBe("2026-12-23");
  });
});

describe("createUUID", () => {
  it("makes version-4 UUIDs", () => {
    const ids = new Set(Array.from({ length: 50 }, createUUID));
    expect(ids.size).toBe(50);
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, which
    // marks the variant.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("cssUrl", () => {
  // A quote, a parenthesis or a backslash would end or alter a quoted url() in CSS, so they are
  // percent-encoded. The semicolon and colon may stay, since they mean nothing inside the quotes.
  it.each([
    ["https://x.it/a b.png", "https://x.it/a%20b.png"],
    ["https://x.it/a');background:url('evil", "https://x.it/a%27%29;background:url%28%27evil"],
    ["https://x.it/a\\b", "https://x.it/a%5Cb"],
  ])("%s → %s", (address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
