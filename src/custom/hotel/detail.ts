// Hotel services and products: one detail page in the view `hotel-detail`.
import { featureOps } from "../../core/registry";
import { authOK } from "../../core/session";
import { _app } from "../../core/state";
import { templateElement } from "../../core/templates";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { addHistory } from "../../framework/history-stack";
import { FM_List, O_Main_List } from "../../framework/list";
import { sanitizeMarkup, sanitizerReady } from "../../framework/sanitize";
import { O_Main_View } from "../../framework/view";
import type { HotelCategory, HotelDetailAnswer, HotelImage } from "../../service/answers";
import { formRequest } from "../../service/request";
import { _trackingAction, _trackingCategory, trackingEvent } from "../../service/tracking";
import { contentCheckImageNull } from "../shared/images";
import { contentHomeErrorConnection, contentListErrorHidden, contentListLoader } from "../shared/messages";
import { hotelCheckSectionBanner } from "./banner";
import { hotelState } from "./state";

const HOTEL_DETAIL_SECTION = "#hotel-detail-section";
const PAGE = "#hotel-detail .hotel-detail-page";

type Id = string | number;

/**
 * Sets the class and the hidden attribute together so that they cannot disagree. It accepts a
 * missing element, which lets callers pass a lookup straight in.
 */
function show(element: Element | null | undefined, shown: boolean): void {
  if (!element) return;
  element.classList.toggle("hidden", !shown);
  (element as HTMLElement).hidden = !shown;
}

/**
 * Looks the element up afresh on each call, because hotelDetailCallback replaces the whole
 * section; a reference kept from an earlier page would point to detached nodes.
 */
const inPage = <T extends Element = HTMLElement>(selector: string) =>
  document.querySelector<T>(`${PAGE} ${selector}`);

/** Opens a service category; resolves once the answer is rendered (the back step relies on it). */
export function hotelService(serviceId: Id, title: string, code?: string): Promise<void> {
  return openDetail("S", serviceId, title, code);
}

/**
 * The product counterpart of hotelService; both go through openDetail and differ in the type
 * letter, which selects the request, the tracking category and the banner section.
 */
export function hotelProduct(productId: Id, title: string, code?: string): Promise<void> {
  return openDetail("P", productId, title, code);
}

/**
 * Loads and renders one detail page: loader, tracking, history entry, request, rendering, banner.
 * A failed request ends in the error message and resolves normally, so callers cannot tell it from
 * success by the promise.
 */
async function openDetail(type: "S" | "P", id: Id, title: string, code?: string): Promise<void> {
  contentListLoader(HOTEL_DETAIL_SECTION);
  // A code passed by the caller takes precedence over the affiliation held in _app.
  const affiliation = isNull(code) ? _app.affiliatedCode : String(code);
  const service = type === "S";
  trackingEvent(
    service ? _trackingCategory.hotel_category : _trackingCategory.hotel_product,
    _trackingAction.view,
    id,
  );
  // Recorded before the request, so the step is in the history even when loading fails. Type and
  // id are stored, the title is not.
  addHistory("hotel-detail", type, id);
  const result = service
    ? await formRequest("hotel_service", {
        Lingua: _app.language,
        Code: affiliation,
        Tipo: id,
      })
    : await formRequest("hotel_product", {
        Lingua: _app.language,
        Code: affiliation,
        ProductId: id,
      });
  if (!result.ok) {
    contentHomeErrorConnection(HOTEL_DETAIL_SECTION);
    return;
  }
  // hotelDetailCallback runs synchronously and calls sanitizeMarkup on the description, so the
  // sanitizer has to be ready before it starts.
  await sanitizerReady();
  hotelDetailCallback(result.data, title);
  // Not awaited: the returned promise resolves once the page is rendered, whether or not the
  // banner has arrived.
  hotelCheckSectionBanner("hotel-detail", service ? 2010 : 2020, id);
}

function cssUrl(address: string): string {
  return `url("${encodeURI(address).replace(/["\\]/g, "\\$&")}")`;
}

/**
 * Puts the first picture on top and, from two pictures on, adds the counter and the strip of
 * tiles. The strip is filled by appending, which relies on the fresh template copy made in
 * hotelDetailCallback.
 */
function fillPictures(list: HotelImage[]): void {
  const picture = inPage(".hotel-detail-picture");
  if (!picture) return;
  const first = contentCheckImageNull(list[0]?.Path);
  if (first) picture.style.backgroundImage = cssUrl(first);
  picture.setAttribute("aria-label", language("otherImages") ?? "");
  const counter = inPage(".hotel-detail-counter");
  if (counter && list.length > 1) counter.textContent = String(list.length);
  // Every picture as a small tile under the first; a tile puts its picture on top.
  const strip = inPage(".hotel-detail-thumbs");
  if (!strip || list.length < 2) return;
  for (const [n, image] of list.entries()) {
    const src = contentCheckImageNull(image.Path);
    // Entries without a usable picture are skipped but still count in the numbering: with three
    // entries and the second one missing, the tiles are labelled "1 / 3" and "3 / 3".
    if (!src) continue;
    const tile = document.createElement("button");
    tile.type = "button";
    tile.className = "hotel-detail-thumb";
    tile.style.backgroundImage = cssUrl(src);
    // Keeps the plain address next to the encoded one in the background style.
    tile.setAttribute("data-src", src);
    tile.setAttribute("aria-label", `${n + 1} / ${list.length}`);
    strip.appendChild(tile);
  }
  strip.hidden = false;
}

function link(href: string, text: string, id?: string): HTMLAnchorElement {
  const a = document.createElement("a");
  a.href = href;
  a.textContent = text;
  if (id) a.id = id;
  return a;
}

/**
 * Fills the provider, address, phone, web and price lines. With neither a company name nor a price
 * it returns early and the area stays as the template has it.
 */
function priceArea(answer: HotelDetailAnswer): void {
  const hasName = !isNull(answer.CompanyName);
  const free = answer.IsFree === true;
  const hasPrice = !isNull(answer.Price);
  if (!hasName && !hasPrice) return;
  show(inPage(".hotel-price"), true);
  const provider = inPage(".hotel-provider");
  // An empty provider line would collapse the area's layout.
  if (provider)
    provider.textContent = hasName ? String(answer.CompanyName) : free || hasPrice ? "\u00a0" : "";
  const address = inPage(".hotel-address-line");
  if (address && !isNull(answer.CompanyAddress)) {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "open-gmap-product";
    // The coordinates travel on the button as attributes; a missing one becomes "".
    button.setAttribute("lat", isNull(answer.Lat) ? "" : String(answer.Lat));
    button.setAttribute("lng", isNull(answer.Lng) ? "" : String(answer.Lng));
    button.textContent = String(answer.CompanyAddress);
    address.appendChild(button);
  }
  const phone = inPage(".hotel-phone-line");
  if (phone && !isNull(answer.CompanyPhone)) {
    const number = String(answer.CompanyPhone);
    // Spaces are taken out of the link target but kept in the visible text: "055 12 34" links to
    // tel:0551234.
    phone.appendChild(link(`tel:${number.replace(/\s+/g, "")}`, number, "hotel-order-detail-tel"));
  }
  const web = inPage(".hotel-web-line");
  // Only addresses with an explicit http or https scheme become a link. One without a scheme would
  // be resolved relative to the app's own page, and other schemes are left out as well.
  if (web && !isNull(answer.Web) && /^https?:\/\//i.test(String(answer.Web).trim())) {
    const address = String(answer.Web).trim();
    web.appendChild(link(address, address, "hotel-order-detail-web"));
  }
  const price = inPage(".hotel-price-line");
  // Free wins over a price: a free product with a price of 10 shows "free", otherwise "10€". With
  // only a company name the line stays empty.
  if (price) price.textContent = free ? "free" : hasPrice ? `${String(answer.Price)}€` : "";
}

const ORDER_LABELS: Record<string, string> = { "0": "Order0", "10": "Order10", "20": "Order20" };

/**
 * Finds the text for the order button. -1, as number or text, selects the custom text from the
 * answer; 10 becomes the key "Order10" and is looked up in the language table. null means that no
 * label was found and the present one should stay, whereas "" really blanks it.
 */
function orderLabel(answer: HotelDetailAnswer): string | null {
  const kind = answer.ButtonText;
  if (kind === -1 || String(kind) === "-1")
    return isNull(answer.ButtonCustomText) ? "" : String(answer.ButtonCustomText);
  const key = ORDER_LABELS[String(kind)];
  // The type test matters because String() also turns an array such as [10] into "10".
  return key && (typeof kind === "number" || typeof kind === "string") ? (language(key) ?? null) : null;
}

/**
 * The prefix selects three answer fields by adding Enable, Text and Required; the second entry is
 * the input's id, the third the message used when the answer brings no text of its own.
 */
const FORM_FIELDS: [prefix: string, field: string, key: string][] = [
  ["FormRoom", "order-camera", "RoomObligatory"],
  ["FormPhone", "order-tel", "Tel"],
  ["FormQta", "order-qt", "Quantity"],
  ["FormNote", "order-note", "note"],
];

/** Sets up one field of the order form from a detail answer; each set-up starts from a fresh placeholder. */
function hotelProductCustomFormCreation(
  answer: HotelDetailAnswer,
  prefix: string,
  fieldId: string,
  messageKey: string,
): void {
  const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#hotel-order #${fieldId}`);
  if (!field) return;
  const box = field.closest(".field") ?? field;
  if (answer[`${prefix}Enable`] !== true) {
    // The order form lies outside the replaced detail section, so its fields keep the state of the
    // previous product. A hidden field left required would still fail the browser's form
    // validation.
    field.required = false;
    show(box, false);
    return;
  }
  const own = answer[`${prefix}Text`];
  // A text from the answer is used as it is, while our own message is decoded first. If FormQta is
  // enabled and required without a text, the result is the "Quantity" message followed by " (*)".
  let placeholder = isNull(own) ? decode(language(messageKey) ?? "") : String(own);
  field.required = answer[`${prefix}Required`] === true;
  if (field.required) placeholder += " (*)";
  // One visible label per field: a placeholder repeating it would only be read twice.
  const label = box.querySelector(".field-label");
  if (label) label.textContent = placeholder;
  field.placeholder = label ? "" : placeholder;
  show(box, true);
}

/** Our message texts may hold entities; a placeholder shows plain text. */
export function decode(markup: string): string {
  const template = document.createElement("template");
  // Content parsed inside a template element stays inert: scripts do not run and pictures are not
  // fetched. Reading textContent then drops the tags and leaves the entities as characters.
  template.innerHTML = markup;
  return template.content.textContent ?? "";
}

/**
 * Prepares both the button on the detail page and the order form behind it from the same answer,
 * so that the two carry the same label.
 */
function orderButton(answer: HotelDetailAnswer, title: string): void {
  const label = orderLabel(answer);
  const button = inPage<HTMLButtonElement>(".order");
  const submit = document.querySelector("#hotel-order #button-order");
  if (label !== null) {
    if (button) button.textContent = label;
    if (submit) submit.textContent = label;
  }
  // The form is set up now, while the answer is at hand, since the button below carries just id,
  // action, phone and title. It comes before the early return, so the form is prepared even if the
  // page has no order button.
  for (const [prefix, field, key] of FORM_FIELDS) hotelProductCustomFormCreation(answer, prefix, field, key);
  if (!button) return;
  // 0 is a real value here (the form action), so only a missing value counts as empty.
  const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));
  button.setAttribute("data-product", text(answer.Id));
  button.setAttribute("data-action", text(answer.ButtonAction));
  button.setAttribute("data-phone", text(answer.CompanyPhone));
  button.setAttribute("data-title", title);
  show(button, true);
}

/**
 * Builds one list of the page and registers it under its name, replacing the list of the page
 * shown before. The name must start with "hotel-": "hotel-services" gives the surrounding box
 * .hotel-box-services. A box without records is hidden.
 */
function fillList(records: HotelCategory[], name: string, type: string): void {
  const box = inPage(`.hotel-box-${name.slice("hotel-".length)}`);
  const list = new FM_List(`${PAGE} .${name}`);
  O_Main_List[name] = list;
  const items = records.map((record) => ({
    id: record.Id,
    title: escapeHtml(record.Name ?? ""),
    image: contentCheckImageNull(record.ImageUrl),
    description: "",
    type,
  }));
  list.create(items);
  show(box, items.length > 0);
}

function hotelInitDetailServices(list: HotelCategory[]): void {
  fillList(list, "hotel-services", "home-hotel");
}

function hotelInitDetailProducts(list: HotelCategory[]): void {
  fillList(list, "hotel-products", "home-hotel-product");
}

/** Renders a detail answer into the hotel detail section and shows the view. */
export function hotelDetailCallback(answer: HotelDetailAnswer | null, title: string): void {
  // An empty answer stops here: the section is not rebuilt and the view is not brought up by this
  // call.
  if (answer === null) {
    contentListErrorHidden(HOTEL_DETAIL_SECTION);
    return;
  }
  const list = answer.Images;
  const template = templateElement<HTMLTemplateElement>(
    list.length > 0 ? "page-detail-hotel-gallery" : "page-detail-hotel-no-gallery",
  );
  const section = document.querySelector(HOTEL_DETAIL_SECTION);
  if (!template || !section) return;
  // A copy is inserted so that the template can be used again. This has to come before the inPage
  // lookups below, which would otherwise find the old page or nothing.
  section.replaceChildren(template.content.cloneNode(true));
  // The name in the answer beats the caller's title; the result also goes to the order button.
  const pageTitle = isNull(answer.Name) ? title : String(answer.Name);
  const heading = inPage(".hotel-detail-title");
  if (heading) heading.textContent = pageTitle;
  if (list.length > 0) fillPictures(list);
  // Unlike fillPictures this also runs with an empty list, so the gallery is told about pages
  // without pictures too.
  featureOps.contentInitGallery(list);
  const description = inPage(".hotel-description");
  if (description && !isNull(answer.Description)) description.innerHTML = sanitizeMarkup(answer.Description);
  const reservedTitle = inPage(".box-title-reserved-servives");
  if (reservedTitle) reservedTitle.textContent = decode(language("ServicesReserved") ?? "");
  const reservedText = inPage(".hotel-services-reserved");
  if (reservedText) reservedText.textContent = decode(language("SignUpForService") ?? "");
  priceArea(answer);
  // Ordering and the two lists are open to logged-in users, and to everybody when the hotel does
  // not require a login.
  const allowed = authOK() || !hotelState._hotelRequireLogin;
  // Ordering needs a company name and an explicit true in ButtonShow; if either is missing, the
  // button is left as the template has it.
  if (allowed && !isNull(answer.CompanyName) && answer.ButtonShow === true) orderButton(answer, pageTitle);
  if (allowed) {
    hotelInitDetailServices(answer.Categorie);
    hotelInitDetailProducts(answer.Prodotti);
    for (const box of document.querySelectorAll("#hotel-detail .no-logged")) show(box, false);
  } else {
    // The selector covers the whole view, not just the rebuilt section, so the notices are
    // switched in both branches. Here the two lists are not filled.
    for (const box of document.querySelectorAll("#hotel-detail .no-logged")) show(box, true);
  }
  // Shown last, when the page is complete.
  O_Main_View["hotel-detail"]?.show();
}
