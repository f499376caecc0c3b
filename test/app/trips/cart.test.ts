/*
 * Drives the trip cart through its two ways in, the Add control on a list row and the add action
 * of an open article, and checks what ends up in the shared trips state and on the screen. A test
 * first calls start, then adds elements with listAdd or addArticle, and reads the ids back with
 * cartIds. The first group covers which additions are accepted, how a path is split into its stops
 * and which message follows. The second covers the cart view, its button with the counter, removal
 * after a question, and the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps } from "../../../src/core/registry";
import { _app } from "../../../src/core/state";
import { trips } from "../../../src/custom/trips/state";
import { FM_List } from "../../../src/framework/list";
import { shownView, tap } from "../../harness";
import { q, qa, showArticle, start, toast } from "./fixtures";

// The question before a removal is asked from a timer once the tap is over, so tests step a fake
// clock to reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list of places drawn by the list component, as the guide draws it. */
function drawPlaces(items: { id: number; title: string; image?: string }[]): void {
  // The host element is made on first use and then reused; drawing again replaces the rows that
  // were in it.
  let host = document.getElementById("places-host");
  if (!host) {
    host = document.createElement("div");
    host.id = "places-host";
    document.getElementById("content")!.appendChild(host);
  }
  new FM_List("#places-host").create(items.map((item) => ({ ...item, category: "places" })));
}

/**
 * Adds through a real tap on a freshly drawn row, not by writing to the cart. Use it for ids not
 * yet in the cart, because a row drawn for an id already there has no Add control to tap.
 */
function listAdd(id: number, title = `Place ${id}`, image = ""): void {
  drawPlaces([{ id, title, image }]);
  tap(`#places-host .list-item[index="${id}"] #add-direct-button`);
}

/**
 * The add action takes its input from the selected article, so the selection has to be set before
 * the call. Ids may be text or numbers, as both occur in the app.
 */
const addArticle = (id: number | string, category = "places", cityId: number | string = 7, city = "Roma") => {
  showArticle({
    _idArticleSelected: id,
    _titleArticleSelected: `Article ${id}`,
    _idCategorySelected: category,
    _idCitySelected: cityId,
    _titleCitySelected: city,
  });
  featureOps.itineraryAddAll();
};

/**
 * Odd ids get a picture and even ids none, so a path with stops 21 and 22 covers both cases at
 * once.
 */
const pathStops = (...ids: number[]) =>
  ids.map((id) => ({ Id: id, Name: `Stop ${id}`, Images: id % 2 ? [{ Path: `s${id}.jpg` }] : [] }));

/**
 * Ids are returned with the type they were stored with, so a test can tell the text "57" from the
 * number 57.
 */
const cartIds = () => trips._itineraryList.map((e) => e.ItemId);

describe("adding to the cart", () => {
  it.each([
    {
      case: "text 57 and number 57 are one id",
      // The row is drawn before the article is added, since afterwards it would have no Add
      // control. The tap then offers the number 57 to a cart holding the text "57", is refused,
      // and the first entry stays as it was.
      steps: () => {
        drawPlaces([{ id: 57, title: "Colosseo" }]);
        addArticle("57");
        tap("#places-host #add-direct-button");
      },
      ids: ["57"],
      toast: "Already added to your trip!",
      alert: true,
    },
    {
      case: "a relax spot and a place with the same id are one element",
      // The kind of an element plays no part in the comparison: the relax spot came first, so the
      // place with id 8 is refused.
      steps: () => {
        addArticle(8, "relax");
        addArticle(8, "places");
      },
      ids: [8],
      toast: "Already added to your trip!",
      alert: true,
    },
    {
      case: "a path whose stops are all in the cart adds nothing and still confirms",
      steps: () => {
        listAdd(1);
        listAdd(2);
        showArticle({
          _idArticleSelected: 90,
          _idCategorySelected: "paths",
          _itineraryPoints: pathStops(1, 2),
        });
        featureOps.itineraryAddAll();
      },
      ids: [1, 2],
      toast: "Added to your itinerary!",
      alert: false,
    },
    {
      case: "a path whose own id is in the cart is refused whole",
      // Id 90 came in as a single place, and the path with the same id is then refused before its
      // stops are looked at, so 3 and 4 stay out.
      steps: () => {
        listAdd(90);
        showArticle({
          _idArticleSelected: 90,
          _idCategorySelected: "paths",
          _itineraryPoints: pathStops(3, 4),
        });
        featureOps.itineraryAddAll();
      },
      ids: [90],
      toast: "Already added to your trip!",
      alert: true,
    },
    {
      case: "a path adds the stops not yet in the cart, in order",
      // The cart holds 4. Of the path's stops 3, 4 and 5, the known one is skipped and the others
      // go to the end, which gives 4, 3, 5.
      steps: () => {
        listAdd(4);
        showArticle({
          _idArticleSelected: 90,
          _idCategorySelected: "paths",
          _itineraryPoints: pathStops(3, 4, 5),
        });
        featureOps.itineraryAddAll();
      },
      ids: [4, 3, 5],
      toast: "Added to your itinerary!",
      alert: false,
    },
  ])("$case", async ({ steps, ids, toast: text, alert }) => {
    await start();
    steps();
    expect(cartIds()).toEqual(ids);
    expect(toast()).toMatchObject({ text, alert });
  });

  it("keeps the element fields of each way in, and reports each addition", async () => {
    const { platform } = await start();
    // Drops what was logged during start, so that only the cart's own reports are compared below.
    platform.calls.console.length = 0;
    // the city id comes from a row's attribute as text; the cart keeps a number
    addArticle(11, "events", "3", "Firenze");
    addArticle(12, "relax", 3, "Firenze");
    showArticle({
      _idArticleSelected: 90,
      _idCategorySelected: "paths",
      _itineraryPoints: pathStops(21, 22),
    });
    featureOps.itineraryAddAll();
    listAdd(31, "Pantheon", "p.jpg");
    // Events have type 3, relax spots type 2, and places as well as path stops type 1. The path
    // itself is not stored: its two stops stand as elements of their own and its id 90 appears
    // nowhere. An element added from a list has city 0.
    expect(trips._itineraryList).toEqual([
      { ItemId: 11, PlanGuid: "Article 11", Image: "", ItemType: 3, CityId: 3 },
      { ItemId: 12, PlanGuid: "Article 12", Image: "", ItemType: 2, CityId: 3 },
      { ItemId: 21, PlanGuid: "Stop 21", Image: "s21.jpg", ItemType: 1, CityId: 7 },
      { ItemId: 22, PlanGuid: "Stop 22", Image: "", ItemType: 1, CityId: 7 },
      { ItemId: 31, PlanGuid: "Pantheon", Image: "p.jpg", ItemType: 1, CityId: 0 },
    ]);
    // One report for each element and not for each action, so the path with two stops logs its
    // type twice.
    expect(platform.calls.console).toEqual([3, 2, 1, 1, 1].map((type) => `trackingCart: ${type}`));
    // the city is the last detail addition's; list additions leave it
    expect([trips._itineraryCity, trips._itineraryCityLabel]).toEqual([7, "Roma"]);
  });

  it("a path without stops adds nothing and says nothing", async () => {
    await start();
    showArticle({ _idArticleSelected: 90, _idCategorySelected: "paths", _itineraryPoints: [] });
    featureOps.itineraryAddAll();
    expect(cartIds()).toEqual([]);
    expect(toast().text).toBe("");
  });

  it("hides the list's Add control after its tap, also when the place was refused", async () => {
    await start();
    listAdd(5);
    expect(q("#places-host #add-direct-button").hidden).toBe(true);
    expect(toast().text).toBe(""); // a list addition says nothing
    // Empties the cart directly, in place, so that code holding the same array sees it empty too,
    // and without the question a removal would ask.
    trips._itineraryList.length = 0;
    addArticle(6);
    drawPlaces([{ id: 6, title: "Six" }]);
    // drawn while the place is in the cart: no Add control at all
    expect(document.querySelector("#places-host #add-direct-button")).toBeNull();
    // The order matters here: the row is drawn while the cart is empty so that it has an Add
    // control, and only then does the article take the id. The tap therefore meets a place already
    // added.
    trips._itineraryList.length = 0;
    drawPlaces([{ id: 6, title: "Six" }]);
    addArticle(6);
    tap("#places-host #add-direct-button");
    expect(q("#places-host #add-direct-button").hidden).toBe(true);
    expect(toast().text).toBe("Already added to your trip!");
    expect(cartIds()).toEqual([6]);
  });

  it("leaves the trip's city at 0 for a cart filled from lists only", async () => {
    await start();
    listAdd(1);
    expect(trips._itineraryCity).toBe(0);
  });
});

describe("the cart view and its button", () => {
  it("draws one row per element with the placeholder for missing pictures, then the add button", async () => {
    await start();
    listAdd(1, "Colosseo", "https://img.test/c.jpg");
    // This picture has an address, but it is a logo and not a photo of the place, so the row is
    // expected to show the placeholder as well.
    listAdd(2, "Fori", "https://img.test/KIVRO-logo-footer.png");
    // list titles are markup, as the guide draws them
    listAdd(3, "Pantheon &lt;b&gt; dell&#39;Arte", "");
    const rows = qa("#itinerary .container-list .list");
    // The escaped angle brackets come back as plain characters and not as a bold element. The same
    // cleaned title is used in the delete button's label.
    expect(rows.map((r) => r.querySelector(".title")!.textContent)).toEqual([
      "Colosseo",
      "Fori",
      "Pantheon <b> dellArte",
    ]);
    expect(rows[2].querySelector(".delete")!.getAttribute("aria-label")).toBe(
      "Delete Point: Pantheon <b> dellArte",
    );
    expect(rows.map((r) => r.querySelector(".thumb img")!.getAttribute("src"))).toEqual([
      "https://img.test/c.jpg",
      "custom/img/IconNullPlaces.png",
      "custom/img/IconNullPlaces.png",
    ]);
    // The delete button carries the element's id, not its position in the list; later tests find a
    // row's button by it.
    expect(rows.map((r) => r.querySelector(".left .mini.red.delete")!.getAttribute("index"))).toEqual([
      "1",
      "2",
      "3",
    ]);
    expect(q("#itinerary .container-list").lastElementChild!.id).toBe("new-point-itinerary");
  });

  it("shows the counter and slides in with the first element, out with the last", async () => {
    const { platform } = await start();
    const button = q("#itinerary-cart");
    expect(button.classList.contains("show")).toBe(false);
    listAdd(1);
    listAdd(2);
    expect(button.classList.contains("show")).toBe(true);
    // Header titles make room for it.
    expect(q("#content").classList.contains("cart-in-sight")).toBe(true);
    expect(button.querySelector(".counter")!.textContent).toBe("2");

    tap("#itinerary-cart");
    expect(shownView()).toBe("itinerary");
    // Answers are used up in order: the first question is declined, and the next two, one for each
    // element, are accepted.
    platform.script.confirmAnswers = [false, true, true];
    tap('#itinerary .mini.red.delete[index="1"]');
    expect(platform.calls.confirms).toEqual([]); // asked once the tap is over
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.calls.confirms).toEqual([
      "Are you sure that you want to remove this element from your trip?",
    ]);
    // The declined question leaves both elements in place.
    expect(cartIds()).toEqual([1, 2]);
    // The button is looked up anew in each round, and the clock moves on so that one question is
    // answered before the next tap.
    for (const id of ["1", "2"]) {
      tap(`#itinerary .mini.red.delete[index="${id}"]`);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(cartIds()).toEqual([]);
    expect(toast()).toMatchObject({ text: "Element deleted from your trip", alert: true });
    expect(button.classList.contains("show")).toBe(false);
    expect(q("#content").classList.contains("cart-in-sight")).toBe(false);
    expect(button.querySelector(".counter")!.textContent).toBe("0");
    // Removing the last element hides the button but leaves the user on the cart view.
    expect(shownView()).toBe("itinerary");
    expect(q("#itinerary .container-list").children).toHaveLength(2); // no rows, the add button
    expect(qa("#itinerary .container-list .list")).toHaveLength(0);
  });

  it("opens the cart with today, 09:00, today, 19:00 in empty fields only, and goes home from it", async () => {
    await start();
    listAdd(1);
    // Filled in before the cart is opened, so this end time has to survive while the other three
    // fields get their defaults.
    q<HTMLInputElement>("#itinerary #time-end").value = "18:30";
    tap("#itinerary-cart");
    const value = (id: string) => q<HTMLInputElement>(`#itinerary #${id}`).value;
    expect([value("date-start"), value("time-start"), value("date-end"), value("time-end")]).toEqual([
      "2017-05-09",
      "09:00",
      "2017-05-09",
      "18:30",
    ]);
    // The same button opens the cart and, while the cart is shown, leads back home. It is tapped
    // once more below to reach the add button.
    tap("#itinerary-cart");
    expect(shownView()).toBe("home");
    tap("#itinerary-cart");
    tap("#itinerary #new-point-itinerary");
    expect(shownView()).toBe("home");
  });

  it("Delete Itinerary empties cart and form, forgets the trips, then shows home", async () => {
    await start();
    addArticle(1);
    // Opening the cart fills in dates and times, so the reset has filled fields to clear and not
    // just the title.
    tap("#itinerary-cart");
    q<HTMLInputElement>("#itinerary #new-itinerary-title").value = "Roma";
    // Set by hand to stand for a trip that is selected and being edited, the state the reset has
    // to forget.
    Object.assign(trips, {
      _idItinerarySelected: "p1",
      _titleItinerarySelected: "T",
      _idEditItinerarySelected: "p1",
    });
    tap("#itinerary #delete-itinerary");
    expect(cartIds()).toEqual([]);
    expect(trips).toMatchObject({
      _itineraryCity: 0,
      _itineraryCityLabel: "Roma",
      _idItinerarySelected: null,
      _titleItinerarySelected: null,
      _idEditItinerarySelected: null,
    });
    // The five inputs are the title, the two dates and the two times.
    const fields = qa("#itinerary input").map((f) => (f as HTMLInputElement).value);
    expect(fields).toEqual(["", "", "", "", ""]);
    expect(shownView()).toBe("home");
  });

  it("removing an id that is not in the cart changes nothing", async () => {
    const { platform } = await start();
    listAdd(1);
    toast();
    const before = q("#itinerary .container-list").innerHTML;
    // Gives the button an id the cart does not hold. The question is still asked once, and only
    // the removal finds nothing to do.
    q("#itinerary .mini.red.delete").setAttribute("index", "99");
    tap("#itinerary .mini.red.delete");
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.calls.confirms).toHaveLength(1);
    expect(cartIds()).toEqual([1]);
    // The one difference allowed is the attribute this test changed itself; a redraw of the rows
    // would have put the 1 back.
    expect(q("#itinerary .container-list").innerHTML).toBe(before.replace('index="1"', 'index="99"'));
  });

  it("starts every run with an empty cart", async () => {
    await start();
    listAdd(1);
    // Shows that the first run left state behind, so the second start has something to clear.
    expect(_app.latestViewShowed).not.toBeNull();
    await start();
    expect(cartIds()).toEqual([]);
    expect(q("#itinerary-cart").classList.contains("show")).toBe(false);
  });
});
