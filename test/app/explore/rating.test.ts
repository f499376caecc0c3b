/*
 * Checks the star rating control in a bare page, without starting the app. Each test gets a new
 * host element, and the control is driven both through setRating and by clicking a label, then
 * read back from getRating and from the classes on the stars.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FM_Rating } from "../../../src/framework/rating";

let host: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="stars"></div>';
  host = document.getElementById("stars")!;
});

describe("FM_Rating", () => {
  it("is a named group of five radio stars drawn with the given outline", () => {
    new FM_Rating(host, { stars: 5, size: 25, strokeColor: "#894A00", strokeWidth: 10, label: "Rating" });
    expect(host.querySelector("legend")!.textContent).toBe("Rating");
    const inputs = host.querySelectorAll<HTMLInputElement>("input[type=radio]");
    // Each label is looked up by the id of its radio, so this also proves that the two are tied
    // together.
    expect([...inputs].map((i) => document.querySelector(`label[for="${i.id}"]`)!.textContent)).toEqual([
      "1 / 5",
      "2 / 5",
      "3 / 5",
      "4 / 5",
      "5 / 5",
    ]);
    const path = host.querySelector("svg path")!;
    expect([path.getAttribute("stroke"), path.getAttribute("stroke-width")]).toEqual(["#894A00", "10"]);
    expect(host.querySelector("svg")!.getAttribute("width")).toBe("25");
  });

  it("takes whole ratings only, fills the stars up to it, and can be changed again", () => {
    const rating = new FM_Rating(host);
    expect(rating.getRating()).toBe(0);
    // Refused values leave the rating as it was, here 0. The 6 is refused because a control built
    // without options has five stars.
    for (const ignored of [0, 6, 2.5, Number.NaN]) rating.setRating(ignored);
    expect(rating.getRating()).toBe(0);
    rating.setRating(3);
    expect([...host.querySelectorAll(".fm-rating-star.on")].map((s) => s.getAttribute("data-value"))).toEqual(
      ["1", "2", "3"],
    );
    // Clicking a label checks its radio, so a choice by hand must update the same rating as
    // setRating.
    (host.querySelector('label[data-value="5"]') as HTMLElement).click();
    expect(rating.getRating()).toBe(5);
    expect(host.querySelectorAll(".fm-rating-star.on")).toHaveLength(5);
  });

  it("keeps two controls on one page apart", () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    const a = new FM_Rating(document.getElementById("a")!);
    const b = new FM_Rating(document.getElementById("b")!);
    a.setRating(2);
    b.setRating(4);
    // Read after both are set: radios sharing one group name would uncheck each other, and a would
    // lose its 2.
    expect([a.getRating(), b.getRating()]).toEqual([2, 4]);
  });
});
