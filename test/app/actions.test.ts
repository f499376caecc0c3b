/*
 * Checks how action texts are read into calls and how those calls are run. parseAction turns a
 * text into a list of names and arguments, with an error if it meets a fault, while composeCall
 * and formatAction go the other way. runAction takes the same kind of text, plus the tapped
 * element that stands in for `this`, and finds its functions among those given to registerActions.
 */
import { describe, expect, it, vi } from "vitest";
import { composeCall, formatAction, parseAction, THIS } from "../../src/framework/action-parser";
import { registerActions, runAction } from "../../src/framework/actions";

describe("action parser", () => {
  it.each([
    ["_system.back()", [{ name: "_system.back", args: [] }]],
    ["_menu.showHide();", [{ name: "_menu.showHide", args: [] }]],
    ["O_Main_View['login'].show()", [{ name: "O_Main_View.show", args: ["login"] }]],
    ['O_Main_View["page-password"].show()', [{ name: "O_Main_View.show", args: ["page-password"] }]],
    ["showTutorial(true)", [{ name: "showTutorial", args: [true] }]],
    [
      "itineraryAdd(this, 12, 'Colosseo', \"a.jpg\")",
      [{ name: "itineraryAdd", args: [THIS, 12, "Colosseo", "a.jpg"] }],
    ],
    [
      "itineraryReset(); O_Main_View['home'].show()",
      [
        { name: "itineraryReset", args: [] },
        { name: "O_Main_View.show", args: ["home"] },
      ],
    ],
    [
      "hotelService('7', 'L\\'ora del tè, (spa)')",
      [{ name: "hotelService", args: ["7", "L'ora del tè, (spa)"] }],
    ],
    ["a(-1.5, false)", [{ name: "a", args: [-1.5, false] }]],
  ])("reads %s", (text, calls) => {
    // toEqual treats an undefined property as absent, so any error text beside the calls would
    // fail the row.
    expect(parseAction(text)).toEqual({ calls });
  });

  it.each(["a(", "a(b)", "a() b()", "alert('x'", "O_Main_View['x'].hide()", "1()"])(
    "reports a fault in %s with the action text",
    (text) => {
      const parsed = parseAction(text);
      expect(parsed.error).toContain(text);
    },
  );

  it("keeps the calls before a fault", () => {
    // The fault in b( ends the reading: a() is kept, and c(), though well formed, is not picked up
    // again.
    expect(parseAction("a(); b(; c()")).toMatchObject({
      calls: [{ name: "a", args: [] }],
      error: expect.any(String),
    });
  });

  // The last sample would close its own quote and add a call if composeCall did not escape it; it
  // has to come back as one argument.
  it.each(["plain", "it's", 'say "hi"', "a, b) ; c(", "back\\slash", "new\nline", "', evil(), '"])(
    "round-trips the text %j through composeCall",
    (title) => {
      const text = composeCall("hotelService", 5, title);
      expect(parseAction(text)).toEqual({ calls: [{ name: "hotelService", args: [5, title] }] });
      expect(formatAction(parseAction(text).calls)).toBe(text);
    },
  );
});

describe("dispatcher", () => {
  it("runs the calls in order with `this` as the tapped element, and stops at an unknown or failing call", () => {
    const seen: unknown[] = [];
    registerActions({
      first: (...args) => seen.push(["first", ...args]),
      boom: () => {
        throw new Error("fails");
      },
      last: () => seen.push("last"),
    });
    const element = document.createElement("button");
    runAction("first(this, 'x'); boom(); last()", element);
    expect(seen).toEqual([["first", element, "x"]]);
    // Emptied in place because the registered functions push into this same array.
    seen.length = 0;
    runAction("first(1); missing(); last()", element);
    expect(seen).toEqual([["first", 1]]);
    seen.length = 0;
    // The unclosed last( is a fault in the text, yet first(2) before it still runs.
    runAction("first(2); last(", element);
    expect(seen).toEqual([["first", 2]]);
  });

  it("never evaluates the text", () => {
    const spy = vi.fn();
    // The spy sits on the global object, where evaluated text would find it, but it is not
    // registered as an action.
    (globalThis as Record<string, unknown>).evil = spy;
    runAction("evil()");
    runAction("window.evil()");
    expect(spy).not.toHaveBeenCalled();
  });
});
