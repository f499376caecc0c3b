/*
 * Checks the hotel's detail page for products and services: the request, the drawn content, the
 * order form set up from the answer, the login rule, the gallery and the way back through history.
 * Tests mostly use open(), which starts the app with one scripted answer and loads product 501,
 * and call hotelProduct again where a second load matters. The order form lies outside the detail
 * view but is filled by the same load. Login state and registered operations live in shared
 * modules, so tests that change them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFeatureOps } from "../../../src/core/registry";
import { session } from "../../../src/core/session";
import { hotelDetailCallback, hotelProduct, hotelService } from "../../../src/custom/hotel/detail";
import { hotelState } from "../../../src/custom/hotel/state";
import { back } from "../../../src/framework/history";
import { _history } from "../../../src/framework/history-stack";
import { O_Main_View } from "../../../src/framework/view";
import { type Answer, shownView, startApp, tap } from "../../harness";
import { CODE, fieldsOf, HOTEL, PATHS, restoreTexts, hotelService as scripted } from "./fixtures";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  restoreTexts();
  // The flag belongs to a shared module, so a test that signs in would otherwise leave the next
  // one signed in, and the visitor case would fail.
  session._serviceAuth = false;
});

/**
 * Searches inside the detail view only. Parts of the order form are looked up through document
 * because they lie outside it.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`#hotel-detail ${selector}`);
/**
 * A missing element counts as not shown, and so does one hidden by the attribute or by the class.
 * Hidden ancestors are not looked at.
 */
const shown = (selector: string) => {
  const element = $(selector);
  return !!element && !element.hidden && !element.classList.contains("hidden");
};

/**
 * A product with nearly everything filled in, from which the tests remove or change single fields.
 * The description mixes allowed markup with a script and an event handler to exercise the
 * sanitising.
 */
const PRODUCT = {
  Id: 501,
  Name: "Colazione in camera",
  Images: [
    { Path: "https://service.test/media/p1.jpg", Width: 800, Height: 600 },
    { Path: "https://service.test/media/p2.jpg", Width: 800, Height: 600 },
  ],
  Description: '<p>Cornetti <b>caldi</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
  CompanyName: "Cucina dell'Aurora",
  CompanyAddress: "Via dei Calzaiuoli 7",
  Lat: 43.7712,
  Lng: 11.2546,
  CompanyPhone: "+39 055 765 4321",
  Price: 18,
  Web: "https://aurora.example/colazione",
  ButtonShow: true,
  ButtonText: 0,
  ButtonAction: 0,
  FormRoomEnable: true,
  FormRoomRequired: true,
  FormPhoneEnable: true,
  FormPhoneText: "Cellulare",
  FormQtaEnable: true,
  FormNoteEnable: false,
};

async function open(
  detail: Record<string, unknown> | null,
  hotel: Record<string, unknown> = HOTEL,
  status = 200,
) {
  // The same answer serves products and services, so the status given here applies to both.
  const answer: Answer = { status, body: detail };
  const started = await startApp({
    service: scripted(hotel).on(PATHS.product, answer).on(PATHS.service, answer),
    storage: { tutorial_vers_1: "true" },
  });
  // The title passed here is only a fallback; the Name in the answer wins over it, as the first
  // test shows.
  await hotelProduct(501, "From the list");
  // The page is already drawn when the awaited call returns. The extra time is for requests that
  // follow, such as the banner.
  await vi.advanceTimersByTimeAsync(10);
  return started;
}

describe("detail page", () => {
  it("sends the product request, renders pictures, escaped title, sanitised text, price area and order button", async () => {
    const { service, platform } = await open(PRODUCT);
    expect(service.to(PATHS.product)[0].fields).toEqual([
      ["Lingua", "en"],
      ["Code", CODE],
      ["ProductId", "501"],
    ]);
    expect(shownView()).toBe("hotel-detail");
    // The entry keeps the kind and the id, which is what a later back step needs to load the page
    // again.
    expect(_history.at(-1)).toEqual({ action: "hotel-detail", type: "P", value: 501 });
    expect($(".hotel-detail-page")!.classList.contains("with-gallery")).toBe(true);
    expect($(".hotel-detail-title")!.textContent).toBe("Colazione in camera");
    expect($(".hotel-detail-counter")!.textContent).toBe("2");
    expect($(".hotel-detail-picture")!.style.backgroundImage).toContain("p1.jpg");
    // rich text stays rich; that scripts are dropped is checked in the browser journey
    expect($(".hotel-description b")!.textContent).toBe("caldi");
    expect($(".hotel-provider")!.textContent).toBe("Cucina dell'Aurora");
    const address = $(".open-gmap-product")!;
    expect([address.textContent, address.getAttribute("lat"), address.getAttribute("lng")]).toEqual([
      "Via dei Calzaiuoli 7",
      "43.7712",
      "11.2546",
    ]);
    // Spaces are taken out of the number for the link while the leading plus is kept.
    expect($("#hotel-order-detail-tel")!.getAttribute("href")).toBe("tel:+390557654321");
    expect($("#hotel-order-detail-web")!.getAttribute("href")).toBe("https://aurora.example/colazione");
    expect(shown(".hotel-web-line")).toBe(false);
    expect($(".hotel-price-line")!.textContent).toBe("18€");
    expect(shown(".order")).toBe(true);
    expect($(".order")!.textContent).toBe("Order");
    // The submit button of the order form gets the same label as the button on the page, so the
    // two have to be set together.
    expect(document.querySelector("#hotel-order #button-order")!.textContent).toBe("Order");
    expect(platform.calls.console).toContain("trackingEvent: hotel_product");
    // Takes the last banner request, because the hotel home has already sent one of its own during
    // the start.
    expect(fieldsOf(service.to(PATHS.banner).at(-1)!.fields)).toMatchObject({
      BannerPage: "2020",
      BannerPageValue: "501",
    });
  });

  // One picture is enough for the gallery layout, but the counter has text only from two pictures
  // on.
  it.each([
    ["no images", { Images: undefined }, "no-gallery", ""],
    ["one image", { Images: [PRODUCT.Images[0]] }, "with-gallery", ""],
  ])("with %s", async (_name, change, template, counter) => {
    await open({ ...PRODUCT, ...change });
    expect($(".hotel-detail-page")!.classList.contains(template)).toBe(true);
    // The fallback accepts a counter that is missing as well as one that is empty.
    expect($(".hotel-detail-counter")?.textContent ?? "").toBe(counter);
  });

  // The non-breaking space keeps the provider line filled when there is only a price. A null
  // provider marks the case where the whole area is hidden, so there are no texts to compare.
  it.each([
    ["free wins over a price", { IsFree: true, Price: 12 }, "Cucina dell'Aurora", "free"],
    ["no provider but a price", { CompanyName: undefined }, "\u00a0", "18€"],
    ["neither provider nor price", { CompanyName: undefined, Price: undefined }, null, null],
  ])("price area: %s", async (_name, change, provider, price) => {
    await open({ ...PRODUCT, ...change });
    expect(shown(".hotel-price")).toBe(provider !== null);
    if (provider !== null) {
      expect($(".hotel-provider")!.textContent).toBe(provider);
      expect($(".hotel-price-line")!.textContent).toBe(price);
    }
  });

  // The button needs both a provider and ButtonShow. Its label comes from ButtonText, with -1
  // selecting the custom text.
  it.each([
    ["Order10 label", { ButtonText: 10 }, true, "Reserve"],
    ["Order20 label", { ButtonText: 20 }, true, "Request Info"],
    ["custom label", { ButtonText: -1, ButtonCustomText: "Prenota il tavolo" }, true, "Prenota il tavolo"],
    ["unknown label value keeps the labels as they were", { ButtonText: 7 }, true, "Order"],
    ["no provider", { CompanyName: undefined }, false, null],
    ["button not wanted", { ButtonShow: false }, false, null],
  ])("order button: %s", async (_name, change, visible, label) => {
    await open({ ...PRODUCT, ...change });
    expect(shown(".order")).toBe(visible);
    if (visible) {
      const submit = document.querySelector("#hotel-order #button-order")!.textContent;
      // The row with label "Order" is the unknown value 7: no label is written, so the page button
      // stays empty and the submit button keeps the "Ordina" it already had. In the other visible
      // rows both buttons carry the new label.
      expect([$(".order")!.textContent, submit]).toEqual(label === "Order" ? ["", "Ordina"] : [label, label]);
    }
  });

  it("sets the order fields up from the answer, with one required mark however often it is opened", async () => {
    await open({ ...PRODUCT, FormNoteEnable: true, FormNoteRequired: true });
    // A second load on the same page: marks must be rebuilt, not added to those of the first.
    await hotelProduct(501, "");
    const field = (id: string) => document.querySelector<HTMLInputElement>(`#hotel-order #${id}`)!;
    // The label sits in the enclosing field block, which is also the element that is hidden when a
    // field is not wanted.
    const box = (id: string) => field(id).closest(".field") as HTMLElement;
    const label = (id: string) => box(id).querySelector(".field-label")!.textContent;
    // one visible label per field, which the placeholder does not repeat
    expect(
      ["order-camera", "order-tel", "order-qt", "order-note"].map((id) => [
        label(id),
        field(id).placeholder,
        field(id).required,
      ]),
    ).toEqual([
      ["Room (obligatory) (*)", "", true],
      ["Cellulare", "", false],
      ["Quantity", "", false],
      ["Note (*)", "", true],
    ]);
    await hotelProduct(501, "");
    // After a third load there is still a single mark, where appending on each load would have
    // given three.
    expect(label("order-camera")).toBe("Room (obligatory) (*)");
    // Here the note is switched off again. Its required flag has to go as well, since a hidden
    // field that is still required would keep failing the browser's form validation.
    await open(PRODUCT);
    expect(box("order-note").hidden).toBe(true);
    expect(field("order-note").required).toBe(false);
  }, 15_000); // three full detail loads, slow on a busy machine

  it("a visitor of a hotel that requires a login sees the reserved box and no order button or lists", async () => {
    // The product does have a list and a wanted button, so their absence below can only come from
    // the login rule.
    await open(
      { ...PRODUCT, Prodotti: [{ Id: 9, Name: "Succo" }] },
      { ...HOTEL, DisableLoginToOrder: false },
    );
    // A DisableLoginToOrder of false in the hotel answer turns into a required login.
    expect(hotelState._hotelRequireLogin).toBe(true);
    expect(shown(".no-logged")).toBe(true);
    expect($(".no-logged")!.textContent).toContain("SERVICES RESERVED");
    expect($(".no-logged")!.textContent).toContain("Please login to access.");
    expect(shown(".order")).toBe(false);
    expect(shown(".hotel-box-products")).toBe(false);
    // The button in the box is the way out of this state: it leads to the login view.
    tap($(".no-logged button")!);
    expect(shownView()).toBe("login");
  });

  it("a signed-in user of such a hotel gets the lists and the button", async () => {
    await open(
      {
        ...PRODUCT,
        Categorie: [{ Id: 21, Name: "Vini <rossi>", ImageUrl: "https://service.test/KIVRO-logo-footer" }],
        Prodotti: [],
      },
      { ...HOTEL, DisableLoginToOrder: false },
    );
    // Set between two loads: open() has drawn the page for a visitor, and the next call draws it
    // for a signed-in user.
    session._serviceAuth = true;
    await hotelProduct(501, "");
    expect(shown(".no-logged")).toBe(false);
    expect(shown(".order")).toBe(true);
    expect(shown(".hotel-box-services")).toBe(true);
    // An empty list hides its box, while the one category is enough to show the other.
    expect(shown(".hotel-box-products")).toBe(false);
    const row = $(".hotel-services .list-item")!;
    // The name comes back with its angle brackets in textContent, which proves it was inserted as
    // text and not parsed as a tag.
    expect([row.className, row.getAttribute("index"), row.textContent]).toEqual([
      "list-item type-home-hotel with-image",
      "21",
      "Vini <rossi>",
    ]);
  });

  // Both cases write their message into the detail section, but only the failed request switches
  // to that view. After an empty answer the hotel home stays on screen.
  it.each([
    ["a failed request", { status: 500, body: {} }, "We have not been able to connect", "hotel-detail"],
    ["an empty answer", { raw: "null" }, "We didn’t find any elements.", "hotel-home"],
  ])("%s shows its message in the section", async (_name, answer, text, view) => {
    // Not started through open(), because that always builds a status and body and could not send
    // a raw null.
    await startApp({
      service: scripted().on(PATHS.product, answer),
      storage: { tutorial_vers_1: "true" },
    });
    await hotelProduct(501, "x");
    expect(document.querySelector("#hotel-detail-section")!.textContent).toContain(text);
    expect(shownView()).toBe(view);
  });

  it("prepares the guide's gallery with the pictures; the picture opens it, a tile brings its picture up", async () => {
    const prepared: unknown[] = [];
    let opened = 0;
    await open(PRODUCT);
    // Registered after open(), so the first load goes unrecorded and the load below is the one
    // that fills the array.
    registerFeatureOps({
      contentInitGallery: (images) => void prepared.push(images),
      contentShowGallery: () => void opened++,
    });
    await hotelProduct(501, "");
    // The picture objects are handed over whole, with their sizes, and not just their paths.
    expect(prepared.at(-1)).toEqual(PRODUCT.Images);
    tap($(".hotel-detail-picture")!);
    expect(opened).toBe(1);
    // The second tile changes the large picture from p1.jpg to p2.jpg, without the gallery being
    // opened.
    tap(document.querySelectorAll<HTMLElement>("#hotel-detail .hotel-detail-thumb")[1]);
    expect($(".hotel-detail-picture")!.style.backgroundImage).toContain("p2.jpg");
    registerFeatureOps({ contentInitGallery: () => {}, contentShowGallery: () => {} });
  });

  it("falls back to the caller's title", () => {
    // Hands an answer straight to the drawing step, without a request. No app is started here, so
    // the detail view must already be in the document. The answer has no Name, which leaves the
    // caller's title.
    hotelDetailCallback({ Description: "x", Images: [], Categorie: [], Prodotti: [] }, "Dal chiamante");
    expect($(".hotel-detail-title")!.textContent).toBe("Dal chiamante");
  });
});

describe("history through services and products", () => {
  it("home, service A, service B, back: A again; product, back: B; the back step reloads with an empty title", async () => {
    // The answer puts the requested Tipo into the name, so the title on screen tells which service
    // was really loaded.
    const service = scripted()
      .on(PATHS.service, (r) => ({
        body: { Name: `Service ${fieldsOf(r.fields).Tipo}`, Prodotti: [{ Id: 7, Name: "P7" }] },
      }))
      .on(PATHS.product, { body: { Name: "Product 7" } });
    await startApp({ service, storage: { tutorial_vers_1: "true" } });
    // The first entry on the hotel home is service 11, which plays the part of service A.
    tap(document.querySelector("#hotel-home .type-home-hotel")!);
    await vi.advanceTimersByTimeAsync(10);
    await hotelService("B", "Service B");
    tap($(".hotel-products .list-item")!);
    await vi.advanceTimersByTimeAsync(10);
    expect($(".hotel-detail-title")!.textContent).toBe("Product 7");
    back();
    await vi.advanceTimersByTimeAsync(10);
    // The back step has no stored title to show, so "Service B" can only come from a fresh answer.
    expect($(".hotel-detail-title")!.textContent).toBe("Service B");
    back();
    await vi.advanceTimersByTimeAsync(10);
    // Two visits and two back steps make four requests. The third and fourth are the reloads of B
    // and 11.
    expect(service.to(PATHS.service).map((r) => fieldsOf(r.fields).Tipo)).toEqual(["11", "B", "B", "11"]);
    // the start shows the hotel home, and the hotel answer shows it again
    expect(_history.map((e) => [e.action, e.type, e.value])).toEqual([
      ["hotel-home", 0, null],
      ["hotel-home", 0, null],
      ["hotel-detail", "S", "11"],
    ]);
    back();
    expect(shownView()).toBe("hotel-home");
    expect(O_Main_View["hotel-detail"]).toBeDefined();
  });
});
