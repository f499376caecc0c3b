/*
 * Exercises the shell around the views: toasts and message boxes, list markup, the side menu, the
 * header bar, and the way a tap reaches an action, a row handler or a link. Most cases start the
 * app, put their own markup or handlers in place, tap, and read the resulting classes, text and
 * recorded platform calls. Much of the visible state lives in class names, which is why many are
 * compared exactly. Some cases also set fields of _app and session directly before redrawing the
 * menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { waitFor } from "../../src/core/input-gate";
import { registerFeatureOps } from "../../src/core/registry";
import { session } from "../../src/core/session";
import { _app } from "../../src/core/state";
import { registerActions } from "../../src/framework/actions";
import { handleSwipe, registerTapHandlers } from "../../src/framework/gestures";
import { FM_List, plainTitle } from "../../src/framework/list";
import { _menu, initMenuLogged, initMenuNotLogged } from "../../src/framework/menu";
import { registerRowHandlers } from "../../src/framework/rows";
import { _toastmessage, message, showError } from "../../src/framework/toast";
import { O_Main_View } from "../../src/framework/view";
import { settingsFile, shownView, startApp, tap } from "../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Looked up at each call, because no app has been started yet when the module loads.
 */
const toast = () => document.getElementById("message-toast")!;

describe("toasts and message boxes", () => {
  it("an alert at the top is replaced by a confirmation at the bottom, which stays 5 s from its own call", async () => {
    await startApp({ languageTag: "en-GB" });
    // An alert is shown with the class showalert, the other types with show. The exact comparison
    // after the second call proves that both alert classes are gone.
    _toastmessage.show("errorLogin", "alert");
    expect(toast().className).toBe("alert showalert");
    expect(toast().getAttribute("role")).toBe("alert");
    await vi.advanceTimersByTimeAsync(2000);
    _toastmessage.show("welcomeLogin", "");
    expect(toast().className).toBe("show");
    expect(toast().innerHTML).toBe("Welcome! You are logged in!");
    // The confirmation came 2000 ms after the alert and must last until 5000 ms after its own
    // call. Counted from the alert's call, it would vanish after 3000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(toast().classList.contains("show")).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(toast().classList.contains("show")).toBe(false);
  });

  it("keeps a warning marker on the hidden toast until the next show", async () => {
    await startApp({ languageTag: "it-IT" });
    _toastmessage.show("messageAddToItinerary", "warning");
    expect(toast().className).toBe("warning show");
    _toastmessage.hide();
    expect(toast().className).toBe("warning");
    // Called without a type, show() still has to clear the old "warning", or the confirmation
    // would be styled as one.
    _toastmessage.show("passwordReset");
    expect(toast().className).toBe("show");
    expect(toast().textContent).toBe("Ti è stata inviata un'email utile per il reset della password.");
  });

  it("a new view clears the toast an earlier screen left, but not the one answering the tap that led there", async () => {
    await startApp({ languageTag: "en-GB", storage: { tutorial_vers_1: "true" } });
    // An action attribute names its function as text, so the name has to be registered before the
    // button is tapped.
    registerActions({ alertThenLogin: () => _toastmessage.show("errorLogin", "alert") });
    document.querySelector("#about .container")!.innerHTML =
      '<button id="b1" action="alertThenLogin()"></button><button id="b2" action="O_Main_View[\'login\'].show()"></button>';
    // The alert comes from one tap and the change of view from the next, so the new view clears
    // it. The third button does both within a single tap, and there the toast has to survive.
    tap("#b1");
    expect(toast().classList.contains("showalert")).toBe(true);
    tap("#b2");
    expect(shownView()).toBe("login");
    expect(toast().classList.contains("showalert")).toBe(false);
    // a welcome shown by the step that then goes back stays in sight on the next view
    registerActions({
      welcomeBack: () => {
        _toastmessage.show("welcomeLogin");
        O_Main_View.about.show();
      },
    });
    document
      .querySelector("#login .auth-page")!
      .insertAdjacentHTML("beforeend", '<button id="b3" action="welcomeBack()"></button>');
    tap("#b3");
    expect(shownView()).toBe("about");
    expect(toast().classList.contains("show")).toBe(true);
  });

  it("shows a value that is no key as plain text", async () => {
    await startApp();
    _toastmessage.show("<img src=x onerror=alert(1)>");
    // An img element would exist here only if the value had been parsed as markup.
    expect(toast().querySelector("img")).toBeNull();
  });

  it("message boxes replace the container's content; a missing container changes nothing", async () => {
    await startApp();
    document.querySelector("#about .container")!.innerHTML = "<p>old</p>";
    // Unlike a toast given an unknown key, the message text is inserted as markup, so its line
    // break arrives as an element.
    showError("#about .container", "T", "x<br>y", "alert");
    expect(document.querySelector("#about .container")!.innerHTML).toBe(
      '<div class="content-message alert"><h1>T</h1><div>x<br>y</div></div>',
    );
    const before = document.body.innerHTML;
    // The whole body is compared, so an error box put anywhere else in the page would be noticed
    // too.
    showError("#nowhere", "T", "x", "alert");
    expect(document.body.innerHTML).toBe(before);
  });

  it("the native alert opens 100 ms later, as plain text", async () => {
    const { platform } = await startApp();
    message("Una sola tappa");
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.calls.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.calls.alerts).toEqual(["Una sola tappa"]);
  });
});

describe("list component", () => {
  it("draws no items as one empty list element", () => {
    document.body.innerHTML = '<div id="target">old</div>';
    // An empty array still replaces what the target held: "old" has to go, and one bare element
    // remains.
    new FM_List("#target").create([]);
    expect(document.getElementById("target")!.innerHTML).toBe('<div class="list-element"></div>');
  });

  it("draws rows with their markers in order, leaving out absent ones", () => {
    // Id 2 alone counts as already added, which takes the add button off the second row.
    registerFeatureOps({ itineraryCheckIfExist: (id) => id === 2 });
    const list = new FM_List("#target");
    const markup = list.create([
      {
        id: 1,
        type: "articles",
        title: "Colosseo",
        image: "a.jpg",
        distance: "1.2 km",
        rank: 4,
        trend: 1,
        promo: true,
        category: "places",
      },
      { id: 2, type: "articles", title: "Pantheon", category: "places" },
      {
        id: 3,
        type: "articles",
        title: "Concerto",
        category: "events",
        distance: 0 as never,
        rank: 0,
        trend: 0,
        promo: false,
      },
      { id: "places", type: "category", title: "Luoghi", active: false },
    ]);
    // Parsing the returned markup in a detached element keeps the checks independent of whether
    // #target is in the page.
    const host = document.createElement("div");
    host.innerHTML = markup;
    const rows = host.querySelectorAll(".list-item");
    expect(rows[0].className).toBe("list-item type-articles with-image");
    expect(rows[0].getAttribute("index")).toBe("1");
    expect(rows[0].getAttribute("view")).toBe("#target");
    // The children are compared as an ordered list, so moving a marker fails this check just as
    // dropping one does.
    expect([...rows[0].querySelector(".container")!.children].map((c) => c.className)).toEqual([
      "title",
      "arrow",
      "action-edit",
      "action-delete",
      "distance",
      "rank",
      "trend",
      "promo",
      "add-direct",
    ]);
    expect(rows[0].querySelector(".promo")!.getAttribute("value")).toBe("true");
    expect(rows[1].querySelector(".add-direct")).toBeNull(); // already in the cart
    // Zero and false count as absent: distance 0, rank 0, trend 0 and promo false draw nothing.
    // This row also gets no add button although its id 3 is not in the itinerary; its category is
    // "events", while the first row, which has the button, is in "places".
    expect(rows[2].querySelectorAll(".distance, .rank, .trend, .promo, .add-direct")).toHaveLength(0);
    // An explicit active: false brings the disabled class. The first row leaves active out and
    // does not get it.
    expect(rows[3].className).toBe("list-item disabled type-category");
    // The registration is shared state, so a check that reports nothing as added is put back for
    // the cases that follow.
    registerFeatureOps({ itineraryCheckIfExist: () => false });
  });

  it("strips quotes from the title of the add action only, and keeps the action readable", () => {
    // composeLine returns the markup of a single row, so the list needs no target here.
    const markup = new FM_List().composeLine({
      id: 7,
      title: `L'"Arco"`,
      image: "x.png",
      category: "places",
    });
    const host = document.createElement("div");
    host.innerHTML = markup;
    expect(host.querySelector(".title")!.textContent).toBe(`L'"Arco"`);
    // The title stands between single quotes inside a double-quoted attribute, so either kind of
    // quote would end it early. That is why L'"Arco" becomes LArco here, while the visible title
    // keeps its quotes.
    expect(host.querySelector("#add-direct-button")!.getAttribute("action")).toBe(
      "itineraryAdd(this, 7, 'LArco', 'x.png')",
    );
    // Named with its place, quotes and all, so twenty Add buttons differ.
    expect(host.querySelector("#add-direct-button")!.getAttribute("aria-label")).toMatch(/ L'"Arco"$/);
  });

  // The rows cover named, decimal and hexadecimal references, one without its semicolon, and a
  // bare ampersand as in AT&T, which stays as it is. Numbers 150 and hexadecimal 80 follow the
  // HTML rule for that range and give an en dash and a euro sign instead of control characters.
  it.each([
    ["Foro Romano", "Foro Romano"],
    ["L&#39;Arco &amp; &quot;Porta&quot; &lt;3&gt;", `L'Arco & "Porta" <3>`],
    ["Caff&#xE8; &#232; &apos;", "Caffè è '"],
    ["&egrave; &copy; AT&T &amp", "è © AT&T &"],
    ["&#150; &#x80;", "\u2013 \u20ac"],
    ["<i>Villa</i> Borghese", "Villa Borghese"],
  ])("reads the title %j as %j", (markup, text) => {
    expect(plainTitle(markup)).toBe(text);
  });

  it("reads a markup title as plain text without running or loading anything in it", () => {
    const ran = vi.fn();
    // An inline onerror handler looks names up on window, so the mock has to be there for a
    // handler that did run to be noticed.
    Object.assign(window, { ran });
    expect(plainTitle('Caff&egrave; <b>Greco</b><img src="x.png" onerror="ran()">')).toBe("Caffè Greco");
    expect(plainTitle("")).toBe("");
    expect(document.querySelector('img[src="x.png"]')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  it("a second page drawn into a new container leaves the first page in place", () => {
    document.body.innerHTML = '<div id="p1"></div><div id="p2"></div>';
    // Each list draws one row into its own target. The count of two is taken over the whole
    // document, so a second create() that cleared the first container would leave one.
    new FM_List("#p1").create([{ id: 1, title: "a" }]);
    new FM_List("#p2").create([{ id: 2, title: "b" }]);
    expect(document.querySelectorAll(".list-item")).toHaveLength(2);
  });
});

describe("side menu", () => {
  // Texts are read in document order, so comparing the whole array fixes the order of the entries
  // as well as their presence.
  const entries = () => [...document.querySelectorAll("#menu-main li")].map((li) => li.textContent);

  // Signing in removes Login/Registration, adds My Itineraries and My Account after the home
  // entry, and puts Logout last. The demo-hotel build lacks VIP Code and Scan QRCode in both
  // states.
  it.each([
    [
      "guide",
      "visitor",
      ["Login/Registration", "KIVRO Home", "Around me", "VIP Code", "Scan QRCode", "Tutorial", "About"],
    ],
    [
      "guide",
      "signed in",
      [
        "KIVRO Home",
        "My Itineraries",
        "My Account",
        "Around me",
        "VIP Code",
        "Scan QRCode",
        "Tutorial",
        "About",
        "Logout",
      ],
    ],
    ["demo-hotel", "visitor", ["Login/Registration", "KIVRO Home", "Around me", "Tutorial", "About"]],
    [
      "demo-hotel",
      "signed in",
      ["KIVRO Home", "My Itineraries", "My Account", "Around me", "Tutorial", "About", "Logout"],
    ],
  ] as const)("%s build, %s", async (build, who, expected) => {
    await startApp({ settings: settingsFile(build), languageTag: "en-GB" });
    if (who === "signed in") initMenuLogged();
    else initMenuNotLogged();
    expect(entries()).toEqual(expected);
  });

  it("hotel entries follow the code and mother mode", async () => {
    await startApp({ settings: settingsFile("guide"), languageTag: "en-GB" });
    _app.affiliatedCode = "H1";
    initMenuNotLogged();
    expect(entries()).toContain("Remove Code");
    // In mother mode a current code equal to motherCode counts as no hotel chosen: "M" against "M"
    // offers VIP Code again, while "H1" against "M" offers Remove Code.
    _app.whiteLabel = true;
    _app.motherMode = true;
    _app.motherCode = "M";
    _app.affiliatedCode = "M";
    initMenuNotLogged();
    expect(entries()).toContain("VIP Code");
    _app.affiliatedCode = "H1";
    initMenuNotLogged();
    expect(entries()).toContain("Remove Code");
    // The menu has been drawn several times by now, so finding this id once shows that a redraw
    // replaces the entries instead of adding to them.
    expect(document.querySelectorAll("#menu-element-menu-4")).toHaveLength(1);
  });

  // The title joins LastName and Surname. A missing Surname leaves no trailing space, and with
  // neither name the title is "Welcome"; the e-mail is shown in all three cases.
  it.each([
    [{ LastName: "Giulia", Surname: "Rossi", Email: "g@r.it" }, "Giulia Rossi"],
    [{ LastName: "Giulia", Email: "g@r.it" }, "Giulia"],
    [{ Email: "g@r.it" }, "Welcome"],
  ])("status block of %j", async (user, title) => {
    await startApp({ languageTag: "en-GB" });
    // initMenuLogged takes the user from session, so both fields have to be set before it runs.
    session._serviceAuth = true;
    session._serviceAuthDataUser = user;
    initMenuLogged();
    expect(document.querySelector("#menu-description .user-title")!.textContent).toBe(title);
    expect(document.querySelector("#menu-description .user-reference")!.textContent).toBe("g@r.it");
  });

  it("opens from the header button and closes on the covered page, a right swipe, an entry or a new view", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" });
    const main = document.getElementById("main")!;
    const menu = document.getElementById("menu")!;
    tap("#open-close-menu-header-hotel-home button");
    // The open state is held in two places that must change together: translate on the page and
    // open on the menu.
    expect([main.className, menu.className]).toEqual(["translate", "open"]);
    tap(".notouchzone");
    // While it slides out the menu is still drawn; only then is it left out of layout.
    expect([main.className, menu.className]).toEqual(["return", "closing"]);
    await vi.advanceTimersByTimeAsync(410);
    expect([main.className, menu.className]).toEqual(["", ""]);
    _menu.show();
    tap(".notouchzone");
    // Reopened while the previous closing is still under way. Its clean-up falls due within the
    // next 410 ms and must not strip the classes from a menu that is open again.
    _menu.show();
    expect(menu.className).toBe("open");
    await vi.advanceTimersByTimeAsync(410);
    expect(menu.className).toBe("open");
    _menu.hide();
    // Waiting out the slide leaves both class names empty, so the swipe that follows meets a fully
    // closed menu.
    await vi.advanceTimersByTimeAsync(410);

    handleSwipe("right", document.querySelector(".notouchzone")!);
    expect(main.className).toBe(""); // closed menu: nothing happens

    _menu.show();
    handleSwipe("right", document.querySelector("#menu-main")!);
    expect(_menu.isOpen()).toBe(false);

    _menu.show();
    tap("#menu-element-menu-1 button");
    expect(shownView()).toBe("login");
    expect(_menu.isOpen()).toBe(false);

    _menu.show();
    // Login was already in view before this tap, so the closing of the menu is the change to look
    // for.
    tap("#menu .user-status");
    expect(shownView()).toBe("login");
    expect(_menu.isOpen()).toBe(false);
  });

  it("the tutorial entry shows the slides again from the first, and finishing returns to the view", async () => {
    // With the tutorial stored as seen, the slides are out of the way at the start, and their
    // appearance later comes from the menu entry.
    await startApp({ storage: { tutorial_vers_1: "true" }, languageTag: "en-GB" });
    _menu.show();
    tap("#menu-element-menu-40 button");
    expect(document.getElementById("tutorial")!.hidden).toBe(false);
    // querySelector returns the first slide in the document, so an aria-hidden of "false" on it
    // means that the slides begin again from the start.
    expect(document.querySelector(".carousel-slide")!.getAttribute("aria-hidden")).toBe("false");
    tap("#intro-last");
    expect(document.getElementById("tutorial")!.hidden).toBe(true);
    expect(shownView()).toBe("hotel-home");
  });
});

describe("header bar", () => {
  it("draws the shell's back and menu icons inline in the text colour, a feature's picture by address", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    O_Main_View.about.show();
    const bar = O_Main_View.about.headerbar!;
    bar.addButton("about-picture", "", "pin.png", "", "right", "custom");
    const icon = (selector: string) => document.querySelector(`#header-about ${selector} .icon`)!;
    // The two ids are matched by their ending and their beginning, so the checks do not depend on
    // the rest of the id.
    for (const selector of ['[id$="-header-button-back"]', '[id^="open-close-menu-"]']) {
      expect(icon(selector).tagName.toLowerCase()).toBe("svg");
      expect(icon(selector).getAttribute("stroke")).toBe("currentColor");
    }
    // The picture is given as a bare file name and has to resolve below custom/img/icon/. Only
    // that part is compared, because the style value wraps the address in url().
    expect((icon("#about-picture") as HTMLElement).style.backgroundImage).toContain(
      "custom/img/icon/pin.png",
    );
  });
});

describe("taps and links", () => {
  it("sends tel: and mailto: links to the platform and web links to the in-app browser", async () => {
    const { platform } = await startApp();
    const about = document.querySelector("#about .container")!;
    about.innerHTML =
      '<a id="l1" href="tel:+390612345">call</a><a id="l2" href="mailto:a@b.it">mail</a><a id="l3" href="https://example.org/x y">web</a><a id="l4" href="">none</a><a id="l5" href="javascript:alert(1)">bad</a>';
    for (const id of ["l1", "l2", "l3", "l4", "l5"]) tap(`#${id}`);
    // The empty address and the javascript: one turn up in neither list, so tapping them leads
    // nowhere. The web address is passed on with its space encoded as %20.
    expect(platform.calls.external).toEqual(["tel:+390612345", "mailto:a@b.it"]);
    expect(platform.calls.opened).toEqual(["https://example.org/x%20y"]);
  });

  it("a button inside a row runs its own action only; a tap on the row reaches the row's type", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    const opened = vi.fn();
    const added = vi.fn();
    // Row handlers are keyed by the item's type, so "articles" here has to match the type of the
    // row drawn below.
    registerRowHandlers({ articles: opened });
    registerActions({ itineraryAdd: added });
    new FM_List("#about .container").create([{ id: 4, type: "articles", title: "Foro", category: "places" }]);
    tap("#about #add-direct-button");
    // The action text is turned into real arguments: this becomes the tapped button, 4 a number,
    // and the image that was left out an empty string. The row handler further down gets its id as
    // the text "4" instead.
    expect(added).toHaveBeenCalledWith(document.querySelector("#about #add-direct-button"), 4, "Foro", "");
    expect(opened).not.toHaveBeenCalled();
    tap("#about .list-item .title");
    expect(opened).toHaveBeenCalledWith("4", "Foro", document.querySelector("#about .list-item"));
  });

  it("holds a link tapped while a waited-for request runs, and follows it afterwards", async () => {
    const { platform } = await startApp();
    document.querySelector("#about .container")!.innerHTML = '<a id="l1" href="https://example.org/">web</a>';
    // The promise runs its executor at once, so answer is already the real resolver when it is
    // called below. Until then the wait stays open and the tap is held.
    let answer = () => {};
    const request = waitFor(new Promise<void>((resolve) => (answer = resolve)));
    tap("#l1");
    expect(platform.calls.opened).toEqual([]);
    answer();
    // Awaiting the promise returned by waitFor gives the held tap time to be replayed before the
    // opened addresses are read.
    await request;
    expect(platform.calls.opened).toEqual(["https://example.org/"]);
  });

  it("a header entry without an action lets the tap through to the header bar's handlers", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    const reached = vi.fn();
    // The handler is registered for the bar that contains the button, so it is reached only if the
    // button's own entry does not use up the tap.
    registerTapHandlers({ "#header-about": reached });
    O_Main_View.about.headerbar!.addButton("about-plain", "", "x.png");
    tap("#about-plain button");
    expect(reached).toHaveBeenCalledOnce();
  });

  it("a paragraph with an action shows its view", async () => {
    await startApp({ storage: { tutorial_vers_1: "true" } });
    // The paragraph belongs to the login view's own markup, so the action tested is the one the
    // app ships, not one written into the page by this case.
    tap("#login .forgot-password");
    expect(shownView()).toBe("page-password");
  });
});
