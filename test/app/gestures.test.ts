/*
 * Plays scripted pointer events on one button and checks which swipes and taps the gesture code
 * reports. The handlers are registered once and push into two shared arrays, which are emptied
 * before each test. The clock is fake, so a stroke takes exactly the time its wait steps give it.
 * The last group checks what a press does to the document's text selection.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installGestures, registerSwipeHandler, registerTapHandlers } from "../../src/framework/gestures";

const swipes: string[] = [];
const taps: string[] = [];

// Done once, because the listeners sit on the document, which outlives the single tests.
beforeAll(() => {
  document.body.innerHTML = '<div class="surface"><button type="button" class="probe">row</button></div>';
  installGestures(document);
  registerSwipeHandler("test", (direction) => swipes.push(direction));
  registerTapHandlers({ ".probe": () => taps.push("probe") });
});
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the handlers registered above hold these very arrays.
  swipes.length = 0;
  taps.length = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * A pointer step is kind, x, y and an optional pointer id; a wait step is in milliseconds.
 */
type Step = ["down" | "up" | "cancel", number, number, number?] | ["wait", number];

/**
 * Events bubble from the button up to the document, where the gestures listen. Steps without a
 * pointer id use 1, so both ends of a plain stroke belong to the same pointer.
 */
function stroke(steps: Step[]): void {
  const target = document.querySelector(".probe")!;
  const kinds = { down: "pointerdown", up: "pointerup", cancel: "pointercancel" } as const;
  for (const step of steps) {
    if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
    else
      target.dispatchEvent(
        new PointerEvent(kinds[step[0]], {
          clientX: step[1],
          clientY: step[2],
          pointerId: step[3] ?? 1,
          bubbles: true,
        }),
      );
  }
}

describe("swipes", () => {
  // The accepted strokes run 120 px across with 10 down, and 160 with 20 down. Rejected are 40
  // across, 100 across with 60 up or down, and a stroke of 801 ms that would otherwise be long and
  // flat enough.
  it.each<[string, Step[], string[]]>([
    [
      "a flat stroke to the left",
      [
        ["down", 300, 100],
        ["up", 180, 110],
      ],
      ["left"],
    ],
    [
      "a flat stroke to the right",
      [
        ["down", 40, 100],
        ["up", 200, 120],
      ],
      ["right"],
    ],
    [
      "too short",
      [
        ["down", 300, 100],
        ["up", 260, 100],
      ],
      [],
    ],
    [
      "too steep (a scroll)",
      [
        ["down", 300, 100],
        ["up", 200, 160],
      ],
      [],
    ],
    [
      "too slow",
      [
        ["down", 300, 100],
        ["wait", 801],
        ["up", 100, 100],
      ],
      [],
    ],
    [
      "taken by the browser as a scroll",
      [
        ["down", 300, 100],
        ["cancel", 300, 60],
        ["up", 100, 60],
      ],
      [],
    ],
    [
      "a second finger (a pinch)",
      [
        ["down", 300, 100, 1],
        ["down", 100, 300, 2],
        ["up", 100, 100, 1],
      ],
      [],
    ],
    [
      "the up of another pointer",
      [
        ["down", 300, 100, 1],
        ["up", 100, 100, 2],
      ],
      [],
    ],
  ])("%s", (_name, steps, expected) => {
    stroke(steps);
    // The whole array is compared, so a swipe reported twice fails as well.
    expect(swipes).toEqual(expected);
  });

  it("drops the click that ends a mouse swipe, but not a keyboard activation or the next tap", () => {
    const probe = document.querySelector<HTMLButtonElement>(".probe")!;
    const mouseClick = () => probe.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    stroke([
      ["down", 300, 100],
      ["up", 100, 100],
    ]);
    probe.click(); // Enter or Space on a button: detail 0
    expect(taps).toEqual(["probe"]);
    // The first click with detail 1 after the swipe is swallowed, so taps still holds just the
    // keyboard's entry.
    mouseClick();
    expect(swipes).toEqual(["left"]);
    expect(taps).toEqual(["probe"]);
    // A touch swipe has no click of its own: the next tap is one.
    stroke([
      ["down", 300, 100],
      ["up", 100, 100],
      ["down", 50, 50],
      ["up", 50, 50],
    ]);
    // A fresh press came after this swipe, so the click belongs to that press and must count.
    mouseClick();
    expect(taps).toEqual(["probe", "probe"]);
  });
});

describe("a finger's press", () => {
  const press = (pointerType: string) =>
    document
      .querySelector(".probe")!
      .dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType }));

  // The columns are pointer type, kind of selection, a field to focus first, and how many ranges
  // must be left: 0 means the caret was dropped.
  it.each([
    ["drops a caret left by an earlier tap", "touch", "caret", null, 0],
    ["by a pen too", "pen", "caret", null, 0],
    ["keeps a text selection", "touch", "range", null, 1],
    ["leaves a mouse's caret as it is", "mouse", "caret", null, 1],
    ["leaves the caret of the field being typed in", "touch", "caret", "#press-field", 1],
  ])("%s", (_name, pointerType, kind, focusedFirst, ranges) => {
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="press-box"><p>Some text</p><input id="press-field"></div>',
    );
    const text = document.querySelector("#press-box p")!.firstChild!;
    // Focus moves before the selection is made, so the caret set below is the one in place when
    // the press comes.
    if (focusedFirst) document.querySelector<HTMLElement>(focusedFirst)!.focus();
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    // A collapsed caret still counts as one range; the other branch selects the four letters
    // "Some".
    if (kind === "caret") selection.collapse(text, 2);
    else selection.setBaseAndExtent(text, 0, text, 4);
    press(pointerType);
    expect(selection.rangeCount).toBe(ranges);
    // Focus and the added box are cleared so the next row starts without them.
    (document.activeElement as HTMLElement | null)?.blur();
    document.getElementById("press-box")!.remove();
  });
});
