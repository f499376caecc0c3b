/*
 * Checks that large photos shrink in proportion and smaller ones keep their size.
 */
import { describe, expect, it } from "vitest";
import { fitWithin } from "../../../src/platform/web/camera";

const BOX = { maxWidth: 1280, maxHeight: 1280 };

describe("fitting a photo into 1280 × 1280", () => {
  // For 5000 × 1 the height would be 0.256, so it is held at 1.
  it.each([
    [4032, 3024, 1280, 960],
    [3024, 4032, 960, 1280],
    [2000, 2000, 1280, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [5000, 1, 1280, 1],
  ])("%s × %s becomes %s × %s", (w, h, width, height) => {
    expect(fitWithin(w, h, BOX)).toEqual({ width, height });
  });
});
