/*
 * Checks that the window's size is read once, kept, and read again after a resize.
 */
import { describe, expect, it } from "vitest";
import { viewportSize } from "../../src/framework/viewport";

type HappyWindow = { happyDOM: { setViewport(size: { width: number; height: number }): void } };
const setViewport = (width: number, height: number) =>
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });

describe("the window's size sent to the service", () => {
  it("is read once, kept, and read again after the window changes size", () => {
    setViewport(390, 844);
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    // Kept: nothing reads the window again until it is resized.
    const own = Object.getOwnPropertyDescriptor(window, "innerWidth");
    // A getter that answers 1 would show up in the result if the size were read again.
    Object.defineProperty(window, "innerWidth", { configurable: true, get: () => 1 });
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    // Puts back the window's own property, or removes the override so an inherited one shows
    // through. Left in place, it would spoil the next reading.
    if (own) Object.defineProperty(window, "innerWidth", own);
    else Reflect.deleteProperty(window, "innerWidth");
    setViewport(844, 390);
    expect(viewportSize()).toEqual({ width: 844, height: 390 });
  });
});
