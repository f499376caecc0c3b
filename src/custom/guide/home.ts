// The guide's home: two city tiles for the user's position, suggested cities, the day's weather,
// the location prompt, and the city search.

import { _app } from "../../core/state";
import { escapeHtml, isNull } from "../../core/utils";
import { webAddress } from "../../framework/address";
import { type FM_Autocomplete, setupAutocomplete } from "../../framework/autocomplete";
import { afterPosition, currentPosition } from "../../framework/device-services";
import { SAMPLE } from "../../framework/fonts";
import { afterFirstViewDrawn, viewContentDrawn } from "../../framework/lazy";
import { _toastmessage } from "../../framework/toast";
import { O_Main_View } from "../../framework/view";
import type { CityRecord, HomeAnswer, WeatherRecord } from "../../service/answers";
import { formRequest } from "../../service/request";
import { MISSING_IMAGE_MARKER, PLACEHOLDER_IMAGE } from "../shared/images";
import { contentHomeErrorConnection, contentListLoader, HOME_MESSAGE_AREA } from "../shared/messages";
import { contentResetSearchField, contentResetSelectedSubMenu } from "./articles";
import { contentCategoryList } from "./categories";
import { guideText } from "./texts";
import { HOME_CLASS_ICON, homeWeatherClass, roundTemp } from "./weather";

type Id = string | number;

const TILE_FILL = "#eab982";
const home = (selector: string) => document.querySelector<HTMLElement>(`#home ${selector}`);

/** Whether the home has shown an answer yet; until then its loader stands in for the content. */
const homeState = { loaded: false };

/**
 * register calls this, so the next contentHomeList puts the loader up again even if an earlier
 * answer had been rendered.
 */
export function resetHomeState(): void {
  homeState.loaded = false;
}

/** A CSS url() value for an address that cannot break out of it. */
export function cssUrl(address: string): string {
  // A double quote would end the CSS string, and a backslash or line break would change how it is
  // read, so these characters are percent-encoded: a"b.png becomes a%22b.png inside the quotes.
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * A missing coordinate goes out as an empty text, so the request carries both fields even before a
 * position is known.
 */
const position = (value: number | null) => (isNull(value) ? "" : value);

/** The home's cities. While start-up draws the hotel home, they are asked for once it is painted. */
export function contentHomeList(): void {
  afterFirstViewDrawn(loadHomeList, "home");
}

const homeFields = () => ({
  Lingua: _app.language,
  AffiliateCode: _app.affiliatedCode ?? "",
  Lat: position(_app.userLastLat),
  Lng: position(_app.userLastLon),
});

const sendHomeList = (tokenAhead?: string) => formRequest("city_starred2", homeFields(), tokenAhead);

/** What a request would be sent with now, with `token`. */
const askedWith = (token: unknown) => JSON.stringify([homeFields(), token]);

/** The cities asked for as soon as the first position is known: what they were asked with, the answer. */
let ahead: { asked: string; answer: ReturnType<typeof sendHomeList> } | null = null;

/**
 * Asks for the home's cities once the first position is known, with the token start-up will most
 * likely hold, before the home is shown: the home's first load takes that answer instead of asking
 * again. Asked for after the show, the answer came after the home's first frame and took a frame of
 * its own.
 */
export function contentHomeListAhead(token: string): void {
  ahead ??= { asked: askedWith(token), answer: sendHomeList(token) };
}

/** The kept answer when it was asked for with what this load would send; asked again when it failed,
 * unless it timed out (asking again would double the wait for the connection error). */
function homeAnswer(): ReturnType<typeof sendHomeList> {
  const kept = ahead;
  ahead = null;
  if (kept?.asked !== askedWith(_app.serviceToken)) return sendHomeList();
  return kept.answer.then((result) => (result.ok || result.reason === "timeout" ? result : sendHomeList()));
}

function loadHomeList(): void {
  if (!homeState.loaded) contentListLoader(HOME_MESSAGE_AREA);
  void homeAnswer().then((result) => {
    if (!result.ok || typeof result.data !== "object" || result.data === null)
      contentHomeErrorConnection(HOME_MESSAGE_AREA, contentHomeList);
    else contentHomeListCallback(result.data);
    viewContentDrawn("home");
  });
}

function tile(city: CityRecord): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "openCity openCityBig";
  button.setAttribute("index", String(city.Id ?? ""));
  button.setAttribute("data-city-name", String(city.Name ?? ""));
  const visual = isNull(city.Visual) ? "" : String(city.Visual);
  const picture = visual.includes(MISSING_IMAGE_MARKER) ? null : webAddress(visual);
  if (!picture) button.style.backgroundColor = TILE_FILL;
  else {
    button.style.backgroundImage = cssUrl(picture);
    button.style.backgroundSize = "cover";
    button.style.backgroundRepeat = "no-repeat";
    button.style.backgroundPosition = "center";
  }
  const title = document.createElement("span");
  title.className = "tile-title";
  title.textContent = String(city.Name ?? "");
  button.appendChild(title);
  return button;
}

/**
 * Returns markup that ends up in innerHTML, so the values from the service are escaped one by one,
 * inside the attributes too.
 */
function suggestion(city: CityRecord): string {
  return (
    `<button type="button" class="openCity suggestion" index="${escapeHtml(city.Id ?? "")}" ` +
    `data-city-name="${escapeHtml(city.Name ?? "")}"><img src="framework/img/icon/thin-123c.png" alt="" ` +
    `width="20" height="20"> ${escapeHtml(city.Name ?? "")}</button>`
  );
}

function weatherBox(weather: WeatherRecord): string {
  // The fallback "cloud" is not a weather code; it matches neither set in homeWeatherClass and so
  // comes out as the class "cloud". A code of "R" gives "sprinkles", which HOME_CLASS_ICON turns
  // into rain.png.
  const cls = homeWeatherClass(weather.FontMapping ?? "cloud");
  return (
    `<div class="home-meteo"><img class="icon-meteo ${cls}" src="custom/img/weather/${HOME_CLASS_ICON[cls]}.png" alt="">` +
    `<div class="meteo-day"><h3>Day</h3><p>Min: ${escapeHtml(roundTemp(weather.TempMin))}</p>` +
    `<p>Max: ${escapeHtml(roundTemp(weather.TempMax))}</p></div>` +
    `<div class="meteo-symbol"><h3>${escapeHtml(weather.SymbolName ?? "")}</h3>` +
    `<p>Hum: ${escapeHtml(weather.HumValue ?? "")} %</p></div></div>`
  );
}

function contentHomeListCallback(answer: HomeAnswer): void {
  homeState.loaded = true;
  const message = home(".home-message");
  if (message) message.innerHTML = "";
  const box = home("#home-position");
  // Asking to turn location on while a fix is still on its way would be premature.
  if (box) {
    box.hidden = true;
    afterPosition(() => {
      box.hidden = !(isNull(_app.userLastLat) && isNull(_app.userLastLon));
    });
  }
  drawHomeContent(answer);
}

/**
 * While the app waits for its first position, the home is laid out once with sample tiles, tips and
 * weather, which are then taken away: in the home's first frame after its show, its cities' first
 * styling, pictures and fonts took some 7 ms at a phone's pace.
 */
export function layOutHomeSample(): void {
  // With a picture, as an answer's cities have: their tiles' picture code and styles are then warm.
  const city = { Name: SAMPLE, Visual: PLACEHOLDER_IMAGE };
  const parts = document.querySelectorAll(
    "#home :is(#home-city-1, #home-city-2, #home-suggestion-list, #home-suggestion-meteo)",
  );
  O_Main_View.home?.layOutSample([...parts], () =>
    drawHomeContent({ GeoCity: city, GeoCap: city, Showroom: [city, city, city], Weather: {} }),
  );
}

/** The tiles, the tips and the weather of an answer; parts it lacks keep what they showed. */
function drawHomeContent(answer: HomeAnswer): void {
  for (const [id, city] of [
    ["#home-city-1", answer.GeoCity],
    ["#home-city-2", answer.GeoCap],
  ] as const) {
    const area = home(id);
    if (area && city && typeof city === "object") area.replaceChildren(tile(city));
  }
  const list = home("#home-suggestion-list");
  if (list && Array.isArray(answer.Showroom)) {
    list.innerHTML = answer.Showroom.slice(0, 3)
      .filter((c) => c && typeof c === "object")
      .map(suggestion)
      .join("");
  }
  const meteo = home("#home-suggestion-meteo");
  if (meteo && answer.Weather && typeof answer.Weather === "object")
    meteo.innerHTML = weatherBox(answer.Weather);
}

/** Opens a city: its categories, with the list filter and search emptied. */
function openCity(id: Id, name: string): void {
  // The view is shown first and the categories load without being awaited, so the two resets below
  // do not wait for the answer.
  O_Main_View["home-categories"]?.show();
  void contentCategoryList(id, name);
  contentResetSelectedSubMenu();
  contentResetSearchField();
}

/** A tap on a tile or a suggestion line. */
export function openCityTap(element: HTMLElement): void {
  const id = element.getAttribute("index");
  if (isNull(id)) return;
  openCity(id!, element.getAttribute("data-city-name") ?? "");
}

/**
 * The live search instance, kept so that the next set-up can destroy it before attaching another
 * to the same input.
 */
let cityAutocomplete: FM_Autocomplete<CityRecord> | null = null;

/** Sets the city search up again, with the language and token of this moment. */
export function setupCityAutocomplete(): void {
  cityAutocomplete?.destroy();
  cityAutocomplete = null;
  const input = document.querySelector<HTMLInputElement>("#home #search-home-list");
  if (!input) return;
  cityAutocomplete = setupAutocomplete<CityRecord>(input, {
    minChars: 3,
    listLabel: guideText("cities"),
    // A failed search gives an empty list instead of an error. Records without an Id are dropped
    // here, which is what lets onSelect use city.Id without a check.
    source: (text) =>
      formRequest("city_search2", { lingua: _app.language.toLowerCase(), Search: text }).then((result) =>
        result.ok && Array.isArray(result.data)
          ? result.data.filter((c): c is CityRecord => !isNull(c?.Id))
          : [],
      ),
    label: (city) => String(city.Name ?? ""),
    // After opening the city the field is emptied and the search set up afresh, which destroys the
    // very instance whose callback is running; nothing may use that instance after this point.
    onSelect: (city) => {
      openCity(city.Id!, String(city.Name ?? ""));
      input.value = "";
      setupCityAutocomplete();
    },
  });
}

/** "Turn location on": asking for a position brings up the device's own permission prompt. */
export function homeGeoButton(): void {
  // On success the whole home is requested again. contentHomeList takes no arguments and reads the
  // coordinates from _app.
  currentPosition(
    () => contentHomeList(),
    () => _toastmessage.show("errorGPS", "warning"),
  );
}
