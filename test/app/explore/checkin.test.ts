/*
 * Takes the check-in screen from opening to sharing in an app whose camera, service and share
 * dialog are scripted. The open function starts the app, signs in, selects article 42, scripts
 * success for both check-in requests and opens the screen; the tests then fill the form, tap the
 * buttons and step the fake clock. An attached photo steers much of what follows: it picks the
 * request, decides whether the typed names are stored, and changes what is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureOps } from "../../../src/core/registry";
import { session } from "../../../src/core/session";
import { withScreens } from "../../../src/custom/explore/index";
import { selection } from "../../../src/custom/shared/selection";
import type { FakePlatform } from "../../../src/platform/fake";
import { type ScriptedService, settingsFile, shownView, startApp, tap } from "../../harness";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Both are replaced at each open, so a test has to call that first.
 */
let platform: FakePlatform;
let service: ScriptedService;

/**
 * Searches inside the check-in view only. The non-null assertion hides a missing element from the
 * type checker, so a wrong id fails at the first use of the result.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string) =>
  document.querySelector<T>(`#checkin-place #${id}`)!;
/**
 * Either the attribute or the class is enough to hide an element, so both have to be absent.
 */
const shown = (id: string) => !$(id).hidden && !$(id).classList.contains("hidden");
/**
 * Looked up at each call rather than kept, since each test starts the app anew.
 */
const toast = () => document.getElementById("message-toast")!;

async function open(options: { storage?: Record<string, string>; category?: string } = {}) {
  ({ platform, service } = await startApp({ settings: settingsFile("guide"), storage: options.storage }));
  // The screens load on first use; loaded here, every call below runs at once.
  await withScreens(() => {});
  // Has to be set before the screen is opened, or the login view appears instead.
  session._serviceAuth = true;
  // The title holds angle brackets, so a title inserted as markup would be noticed.
  Object.assign(selection, {
    _idCategorySelected: options.category ?? "places",
    _idArticleSelected: 42,
    _titleArticleSelected: "Caffè <Greco>",
    _urlArticleSelected: "https://www.kivro.example/p/42",
  });
  // Both variants answer with success, so a test finds out which one was used from the recorded
  // requests. A later call for the same path replaces the answer, as the failed check-in does.
  service
    .on("api/checkin/v1/photo", { body: { Message: "ok" } })
    .on("api/checkin/v1/simple", { body: { Message: "ok" } });
  featureOps.contentOpenCheckin();
}

/**
 * The picture goes through two asynchronous steps, taking and scaling, and the clock step lets
 * both finish before the test goes on.
 */
async function takePicture() {
  tap($("button-checkin-picture"));
  await vi.advanceTimersByTimeAsync(0);
}

const NAMED = { access_name: "Giulia", access_surname: "Rossi" };

describe("check-in screen", () => {
  it("opens prepared: title as plain text, five stars, empty note, no photo, names from the stored keys", async () => {
    await open({ storage: NAMED });
    expect(shownView()).toBe("checkin-place");
    expect($("checkin-title").textContent).toBe("Caffè <Greco>");
    // No child elements means the brackets were not parsed; as markup, they would have created an
    // element.
    expect($("checkin-title").children).toHaveLength(0);
    expect([
      shown("checkin-form"),
      shown("button-checkin-picture"),
      shown("button-checkin"),
      shown("button-checkin-share"),
      shown("checkin-info-box"),
      shown("checkin-photo"),
    ]).toEqual([true, true, true, false, false, false]);
    const stars = document.querySelectorAll<HTMLInputElement>("#checkin-rating input[type=radio]");
    expect(stars).toHaveLength(5);
    expect([...stars].filter((s) => s.checked).map((s) => s.value)).toEqual(["5"]);
    expect($<HTMLInputElement>("checkin-name").value).toBe("Giulia");
    expect($<HTMLInputElement>("checkin-surname").value).toBe("Rossi");
    expect($<HTMLTextAreaElement>("checkin-note").maxLength).toBe(4000);
    expect($<HTMLInputElement>("checkin-name").maxLength).toBe(150);
  });

  it("without a login shows the login view instead", async () => {
    await open();
    // The helper has already signed in and shown the check-in screen, so the login is taken away
    // and the screen opened a second time.
    session._serviceAuth = false;
    featureOps.contentOpenCheckin();
    expect(shownView()).toBe("login");
  });

  it("sends a check-in without photo: the simple variant's fields, in order, and keeps the stored names", async () => {
    await open({ storage: NAMED, category: "events" });
    $<HTMLTextAreaElement>("checkin-note").value = "Bellissimo";
    // The tap goes to the label of the third star, and the choice has to reach the rating field
    // below.
    tap(document.querySelector<HTMLElement>('#checkin-rating label[data-value="3"]')!);
    // Typed but not sent: without a photo there are no name fields in the request, and the stored
    // name must stay as it was.
    $<HTMLInputElement>("checkin-name").value = "Changed";
    tap($("button-checkin"));
    expect($("button-checkin").classList.contains("loader")).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.to("api/checkin/v1/photo")).toHaveLength(0);
    const [request] = service.to("api/checkin/v1/simple");
    // Compared as a list, so order counts. The rating is 3 from the tapped star; the typeId is 3
    // because the article is an event.
    expect(request.fields).toEqual([
      ["placeId", "42"],
      ["message", "Bellissimo"],
      ["rating", "3"],
      ["lat", "41.9"],
      ["lng", "12.5"],
      ["typeId", "3"],
    ]);
    expect(request.headers.Authorization).toBe("Bearer anon-token");
    expect(toast().textContent).toBe("Checkin done!");
    expect($("button-checkin").classList.contains("loader")).toBe(false);
    expect(platform.storage.get("access_name")).toBe("Giulia");
    expect(
      ["checkin-form", "button-checkin-picture", "button-checkin", "button-checkin-share"].map(shown),
    ).toEqual([false, false, false, true]);
    // what was sent is shown back
    expect(shown("checkin-sent")).toBe(true);
    const sent = $("checkin-sent");
    expect(sent.querySelector(".checkin-sent-rating")!.getAttribute("aria-label")).toBe("3 / 5");
    // Five characters in all, filled up to the rating of 3. The label above gives the same value
    // as text for screen readers.
    expect(sent.querySelector(".checkin-sent-rating")!.textContent).toBe("★★★☆☆");
    expect(sent.querySelector(".checkin-sent-note")!.textContent).toBe("Bellissimo");
  });

  it("sends a check-in with photo: scaled to fit 1280 × 1280, the photo variant's fields, and stores the names as typed", async () => {
    await open({ category: "relax" });
    platform.script.pictures = [{ url: "blob:camera-1" }];
    // The scaled size lies within the 1280 limits. The text contains plus, slash and equals signs,
    // which have to arrive in the request unchanged.
    platform.script.scaled = [{ base64: "SkPEG+/photo==", width: 1280, height: 960 }];
    await takePicture();
    expect(platform.calls.scaled).toEqual([{ url: "blob:camera-1", maxWidth: 1280, maxHeight: 1280 }]);
    // The image element needs the data prefix, while the request below carries the bare base64
    // text.
    expect($<HTMLImageElement>("checkin-photo").getAttribute("src")).toBe(
      "data:image/jpeg;base64,SkPEG+/photo==",
    );
    expect(shown("checkin-photo")).toBe(true);
    // No stored name yet: the box asks for the photo credits.
    expect(shown("checkin-info-box")).toBe(true);
    $<HTMLInputElement>("checkin-name").value = "Anna";
    // An empty surname does not block sending, and it is stored as an empty string.
    $<HTMLInputElement>("checkin-surname").value = "";
    tap($("button-checkin"));
    await vi.advanceTimersByTimeAsync(0);
    const [request] = service.to("api/checkin/v1/photo");
    // The photo and the two names are what this variant adds, placed between the rating and the
    // position. The rating is the preset 5, and typeId 5 comes from the relax category.
    expect(request.fields).toEqual([
      ["placeId", "42"],
      ["message", ""],
      ["rating", "5"],
      ["photo", "SkPEG+/photo=="],
      ["name", "Anna"],
      ["surname", ""],
      ["lat", "41.9"],
      ["lng", "12.5"],
      ["typeId", "5"],
    ]);
    expect([platform.storage.get("access_name"), platform.storage.get("access_surname")]).toEqual([
      "Anna",
      "",
    ]);
    expect(shown("checkin-info-box")).toBe(false);
  });

  // The counterpart to the test above, where neither name was stored and the box appeared along
  // with the photo.
  it("never asks for the credits when both names are stored", async () => {
    await open({ storage: NAMED });
    await takePicture();
    expect(shown("checkin-photo")).toBe(true);
    expect(shown("checkin-info-box")).toBe(false);
  });

  // The first two rows fail while the picture is taken, the third while it is scaled. All three
  // have to end in the same alert.
  it.each([
    ["cancelled camera", { pictures: ["cancel" as const] }],
    ["camera error", { pictures: [{ error: "no camera" }] }],
    ["picture that cannot be read", { scaled: [{ error: "broken" }] }],
  ])("a %s alerts Error! and attaches no photo", async (_case, script) => {
    await open({ storage: NAMED });
    Object.assign(platform.script, script);
    await takePicture();
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.calls.alerts).toEqual(["Error!"]);
    expect(shown("checkin-photo")).toBe(false);
    // With nothing left in the selection, a later check-in goes out as one without a photo.
    expect(selection.imageURI).toBeNull();
  });

  it("a failed check-in says so, stores nothing and leaves the form to send again", async () => {
    await open();
    // Replaces the success scripted at opening. The picture taken next makes the check-in use this
    // path.
    service.on("api/checkin/v1/photo", { status: 500 });
    await takePicture();
    tap($("button-checkin"));
    await vi.advanceTimersByTimeAsync(0);
    expect(toast().textContent).toBe("Sorry, an error occurred during the checkin process.");
    expect(toast().classList.contains("alert")).toBe(true);
    // Null means the key was never written; a stored empty name would read as an empty string.
    expect(platform.storage.get("access_name")).toBeNull();
    expect(["checkin-form", "button-checkin", "button-checkin-share"].map(shown)).toEqual([
      true,
      true,
      false,
    ]);
    expect($("button-checkin").classList.contains("loader")).toBe(false);
  });

  // Places and paths share typeId 1, so the service cannot tell them apart by this field.
  it.each([
    ["places", "1"],
    ["paths", "1"],
    ["events", "3"],
    ["relax", "5"],
  ])("a %s article sends typeId %s", async (category, typeId) => {
    await open({ category });
    tap($("button-checkin"));
    await vi.advanceTimersByTimeAsync(0);
    expect(service.to("api/checkin/v1/simple")[0].fields.at(-1)).toEqual(["typeId", typeId]);
  });

  it("opening it for a second article resets the rating, the note and drops the earlier photo", async () => {
    await open({ storage: NAMED });
    await takePicture();
    tap(document.querySelector<HTMLElement>('#checkin-rating label[data-value="2"]')!);
    $<HTMLTextAreaElement>("checkin-note").value = "note";
    selection._titleArticleSelected = "Pantheon";
    // Opens the screen again in the same running app, so whatever the first article left behind is
    // still there to be cleared.
    featureOps.contentOpenCheckin();
    expect($("checkin-title").textContent).toBe("Pantheon");
    expect(document.querySelector<HTMLInputElement>("#checkin-rating input:checked")!.value).toBe("5");
    expect($<HTMLTextAreaElement>("checkin-note").value).toBe("");
    expect(shown("checkin-photo")).toBe(false);
    tap($("button-checkin"));
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the photo is gone from the data and not just from sight: with one attached, the
    // other path would have been used.
    expect(service.to("api/checkin/v1/simple")).toHaveLength(1);
  });

  it("sends without the photo when the screen was opened again before the picture was ready", async () => {
    await open({ storage: NAMED });
    tap($("button-checkin-picture"));
    // The picture is still on its way here. It belongs to the earlier opening, so it has to be
    // dropped when it arrives, or it would end up on the new check-in.
    featureOps.contentOpenCheckin();
    await vi.advanceTimersByTimeAsync(0);
    expect(selection.imageURI).toBeNull();
    expect(shown("checkin-photo")).toBe(false);
  });
});

describe("sharing a check-in", () => {
  // Checks in first, because the share button is hidden until a check-in has succeeded. Returns
  // every share recorded so far, so the tests also see that there was exactly one.
  async function share() {
    tap($("button-checkin"));
    await vi.advanceTimersByTimeAsync(0);
    tap($("button-checkin-share"));
    await vi.advanceTimersByTimeAsync(0);
    return platform.calls.shares;
  }

  it("with a photo shares the photo with the article's title as subject, and no text or link", async () => {
    await open({ storage: NAMED });
    platform.script.scaled = [{ base64: "QUJD", width: 10, height: 10 }];
    await takePicture();
    // The title goes out as typed, brackets included. Text and link are empty strings rather than
    // left out.
    expect(await share()).toEqual([
      { text: "", title: "Caffè <Greco>", url: "", image: "data:image/jpeg;base64,QUJD" },
    ]);
  });

  it.each([
    ["the article's link", "https://www.kivro.example/p/42", "https://www.kivro.example/p/42"],
    ["the maker's site without one", null, "https://www.kivro.example"],
  ])("without a photo shares a short text and %s", async (_case, url, link) => {
    await open();
    // Set after opening, since the helper writes its own link into the selection. Null leads to
    // the site address instead.
    selection._urlArticleSelected = url;
    expect(await share()).toEqual([{ text: "I'm at Caffè <Greco> via @kivroapp", title: "", url: link }]);
  });

  it("says nothing when the device cannot share", async () => {
    await open();
    platform.script.shareOutcome = "fail";
    // The attempt is recorded even though it fails, so the length shows that sharing was tried.
    expect(await share()).toHaveLength(1);
    // The toast still holds the message of the check-in, so the failed share has not written one
    // of its own.
    expect(document.getElementById("message-toast")!.textContent).toBe("Checkin done!");
  });
});
