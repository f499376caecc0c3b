/*
 * Checks where keyboard focus goes when overlays open and close, when Tab is pressed in the side
 * menu and when the view changes, and which ink a header colour gets. Most tests begin with
 * onList, which leaves the guide's list on screen with home one back step behind it. Focus moves
 * and the page turns inert a frame after the change that causes it, so tests wait with afterPaint
 * before looking. Timers are fake, which makes the moment before that frame testable as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { contentArticlesList } from "../../src/custom/guide/articles";
import { contentInitGallery, contentShowGallery } from "../../src/custom/guide/detail";
import { selection } from "../../src/custom/shared/selection";
import { _menu } from "../../src/framework/menu";
import { headerInk, O_Main_View } from "../../src/framework/view";
import type { FakePlatform } from "../../src/platform/fake";
import { shownView, startApp, tap } from "../harness";
import { $, guideService, rows, startGuide } from "./guide/setup";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const focused = () => document.activeElement as HTMLElement | null;
const content = () => $("#content")!;

/**
 * A scripted key event does not move focus by itself, so any movement seen afterwards is the app's
 * doing. It bubbles so that a handler higher up receives it, and is cancelable so that
 * preventDefault takes effect.
 */
function pressTab(shift = false): void {
  const event = new KeyboardEvent("keydown", {
    key: "Tab",
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (focused() ?? document.body).dispatchEvent(event);
}

/** The guide's relax list on screen, one step deep (home, list). */
/** The frame after a change is drawn, and the task after it has run. */
const afterPaint = () => vi.advanceTimersByTimeAsync(50);

/**
 * Fills the list, gives it 400 ms to arrive and then shows its view. The platform is returned so
 * that a test can fire back steps.
 */
async function onList(): Promise<FakePlatform> {
  const { platform } = await startGuide({
    service: guideService({ relax: { body: { Items: rows(2) } } } as never),
  });
  selection._idCitySelected = 1;
  contentArticlesList("relax", "Relax");
  await vi.advanceTimersByTimeAsync(400);
  O_Main_View["home-list"].show();
  return platform;
}

/**
 * One row of the table below. The opener must be focusable, as the test focuses it first and
 * expects focus back there on closing. The layer is the element that must hold focus while open.
 */
interface Overlay {
  name: string;
  opener: string;
  open: () => Promise<void>;
  layer: string;
  isOpen: () => boolean;
}

const overlays: Overlay[] = [
  {
    name: "side menu",
    opener: "#open-close-menu-header-home-list button",
    open: async () => tap("#open-close-menu-header-home-list button"),
    layer: "#menu",
    isOpen: () => _menu.isOpen(),
  },
  {
    name: "filter menu",
    opener: "#home-list #filter-search",
    open: async () => tap("#home-list #filter-search"),
    layer: "#home-list #windowmenu",
    isOpen: () => !$("#home-list #windowmenu")!.hidden,
  },
  {
    name: "gallery",
    opener: "#home-list #search-list",
    // The gallery is opened by calls rather than by a tap, so its opener is just the element that
    // had focus before. The pictures have to be set before it is shown.
    open: async () => {
      contentInitGallery([{ Path: "https://service.test/media/p.jpg", Width: 10, Height: 10 }]);
      await contentShowGallery();
    },
    layer: "#pop-swipe",
    isOpen: () => !$("#pop-swipe")!.hidden,
  },
];

describe("overlays are modal", () => {
  it.each(overlays)("$name: focus inside, the page behind inert, Escape closes it only", async (overlay) => {
    const platform = await onList();
    // Focus is placed by hand, since the test needs a known element to find focused again after
    // closing.
    $(overlay.opener)!.focus();
    await overlay.open();
    expect(overlay.isOpen()).toBe(true);
    // Focus goes in, and the page behind turns inert, once the layer is painted.
    await afterPaint();
    expect($(overlay.layer)!.contains(focused())).toBe(true);
    // Either the content area or something around it is inert, or single bars and views inside it
    // are. The filter menu needs the second form: it lies within the list's view, and inert on an
    // ancestor would disable the menu too.
    expect(
      content().closest("[inert]") ?? content().querySelector("headerbar[inert], view[inert]"),
    ).not.toBeNull();
    expect($(overlay.layer)!.closest("[inert]")).toBeNull();

    platform.fireBack(); // the web platform's Escape
    expect(overlay.isOpen()).toBe(false);
    // Closing the overlay uses up this back step, so the view underneath stays.
    expect(shownView()).toBe("home-list");
    await afterPaint();
    expect(focused()).toBe($(overlay.opener));
    expect(document.querySelectorAll("#content [inert], #content[inert], #main[inert]")).toHaveLength(0);

    platform.fireBack(); // nothing open: a back step
    expect(shownView()).toBe("home");
  });

  it("the side menu makes the view on screen inert, and leaves the hidden views as they are", async () => {
    await onList();
    await vi.advanceTimersByTimeAsync(400); // the home view has faded out
    tap("#open-close-menu-header-home-list button");
    expect(_menu.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(50);
    const views = [...document.querySelectorAll<HTMLElement>("#content > view")];
    // Hidden views must not be marked, and closing must not leave a mark behind on any of them.
    expect(views.filter((view) => view.hasAttribute("inert")).map((view) => view.id)).toEqual(["home-list"]);
    expect(views.filter((view) => view.hidden && view.closest("[inert]"))).toHaveLength(0);
    _menu.hide();
    // Checked without waiting: unlike turning inert, the release happens at once on hiding.
    expect(document.querySelectorAll("#content [inert], #content[inert]")).toHaveLength(0);

    // Closed again before it was painted: nothing turns inert afterwards.
    tap("#open-close-menu-header-home-list button");
    _menu.hide();
    await vi.advanceTimersByTimeAsync(50);
    expect(document.querySelectorAll("#content [inert], #content[inert]")).toHaveLength(0);
  });

  it("the side menu on the first screen: Escape closes it and stays there", async () => {
    const { platform } = { platform: await onList() };
    O_Main_View.home.show();
    tap("#open-close-menu-header-home button");
    platform.fireBack();
    expect([_menu.isOpen(), shownView()]).toEqual([false, "home"]);
  });

  it("Tab wraps around inside the open menu", async () => {
    await onList();
    tap("#open-close-menu-header-home-list button");
    const buttons = [...document.querySelectorAll<HTMLElement>("#menu button")];
    // The test page lays nothing out: every button counts as shown.
    for (const b of buttons) b.getClientRects = () => [{}] as unknown as DOMRectList;
    // Starts at the last button, where Tab has to jump to the first; Shift+Tab from there has to
    // lead back to the last.
    buttons.at(-1)!.focus();
    pressTab();
    expect(focused()).toBe(buttons[0]);
    pressTab(true);
    expect(focused()).toBe(buttons.at(-1));
  });
});

describe("screen changes", () => {
  it("focus moves to the new view's heading once it is drawn, and the header bar comes first in the view", async () => {
    await onList();
    await afterPaint();
    const heading = $("#header-home-list .title")!;
    expect(focused()).toBe(heading);
    // A tabIndex of -1 lets a script focus the heading without making it a stop for the Tab key.
    expect(heading.tabIndex).toBe(-1);
    expect($("#home-list")!.firstElementChild!.tagName).toBe("HEADERBAR");
    tap("#header-home-list-header-button-back button");
    // Right after the tap the old heading still has focus; it moves only once the home view is
    // drawn.
    expect(focused()).toBe(heading);
    await afterPaint();
    expect(focused()).toBe($("#header-home .title"));
  });

  it("leaves focus placed before the view was drawn where it was put", async () => {
    await onList();
    await afterPaint();
    O_Main_View.home.show();
    // Takes focus between the view change and its first frame. The move to the heading has to
    // notice this and stay away.
    const search = $<HTMLInputElement>("#home #search-home-list")!;
    search.focus();
    await afterPaint();
    expect(focused()).toBe(search);
  });

  it("from the side menu, focus goes to the new view's heading, not back to the menu button of the view left", async () => {
    await onList();
    await afterPaint();
    tap("#open-close-menu-header-home-list button");
    await vi.advanceTimersByTimeAsync(50);
    const opener = $("#open-close-menu-header-home-list button")!;
    // Watches the call itself, because a brief return to the button would not show in the final
    // focus position.
    const focusCalls = vi.spyOn(opener, "focus");
    document.querySelector<HTMLElement>("#menu button")!.focus();
    O_Main_View.about.show();
    await afterPaint();
    expect(focusCalls).not.toHaveBeenCalled();
    expect(focused()).toBe($("#header-about .title"));
  });
});

describe("header ink", () => {
  // Dark ink is the usual one and pure black steps in where it is too weak. The two greys mark the
  // switch to white: white on #767676 reaches about 4.54:1, on #777777 only about 4.48:1, so that
  // one gets black.
  it.each([
    ["#fba340", "#1f2430"], // the app's own
    ["#3ca561", "#1f2430"], // events
    ["#dd5757", "#000000"], // relax: the usual ink is 4.1:1 only
    ["#222222", "#ffffff"], // paths
    ["#1b2a4a", "#ffffff"], // a navy hotel
    ["#767676", "#ffffff"],
    ["#777777", "#000000"],
  ])("on %s the title is %s", (background, ink) => {
    expect(headerInk(background)).toBe(ink);
  });
});

describe("a screen whose bar has no title", () => {
  it("is announced by its own first heading, as the screen's heading", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" });
    const view = O_Main_View["hotel-detail"];
    // Emptied before the view is shown, so the bar already has no title when focus looks for a
    // heading.
    view.headerbar!.setTitle("");
    view.show();
    await afterPaint();
    const heading = focused()!;
    expect(view.element()!.contains(heading)).toBe(true);
    // The tag stays H2 and aria-level raises it to level 1. The empty bar title gives up its role
    // in exchange, so it is not announced as a heading.
    expect([heading.tagName, heading.getAttribute("aria-level"), heading.tabIndex]).toEqual(["H2", "1", -1]);
    expect($("#header-hotel-detail .title")!.getAttribute("role")).toBe("none");
  });
});
