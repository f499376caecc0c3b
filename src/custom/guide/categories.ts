// A city's four kinds of content and its weather bar.
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { FM_List, type ListItem, O_Main_List } from "../../framework/list";
import { APP_COLOR, O_Main_View } from "../../framework/view";
import type { CategorySummary, WeatherRecord } from "../../service/answers";
import { formRequest } from "../../service/request";
import { trackingEvent, trackingSetCity } from "../../service/tracking";
import { fetchPicturesAhead } from "../shared/images";
import { contentHomeErrorConnection, contentListErrorHidden, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";
import { roundTemp, weatherIconSrc } from "./weather";

type Id = string | number;

/**
 * The pause between an answer and its drawing, in milliseconds. Pictures asked for as soon as the
 * answer arrives get this time to load; the article list and the detail screen wait the same time.
 */
export const RENDER_DELAY_MS = 400;
const CATEGORIES_AREA = "#home-categories .list-area";
const WEATHER_BAR = "#home-categories #page-container-weather-list-home";

/** Member of the city answer, category id, default picture; in the order the screen shows them. */
const CATEGORY_TABLE: [string, string, string][] = [
  ["Places", "places", "custom/img/StandardListPlaces.jpg"],
  ["Events", "events", "custom/img/StandardListEvents.jpg"],
  ["Percorsi", "paths", "custom/img/StandardListPaths.jpg"],
  ["Relax", "relax", "custom/img/StandardListRelax.jpg"],
];

function weatherBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>(WEATHER_BAR);
}

/**
 * Undoes what contentWeatherCallback sets: the hidden property and the class on the bar, and
 * list-search on the kinds' area. A change to one side needs the same change on the other, or the
 * area keeps the wrong class.
 */
function hideWeather(): void {
  const bar = weatherBar();
  if (bar) {
    bar.hidden = true;
    bar.classList.add("hidden");
  }
  document.querySelector(CATEGORIES_AREA)?.classList.remove("list-search");
}

/** Opens a city: its kinds, then its weather. The two requests run one after the other. */
export async function contentCategoryList(cityId: Id, cityTitle: string): Promise<void> {
  trackingSetCity(cityId);
  trackingEvent("city_detail", "view", cityId);
  // Set before any request goes out, because the article lists later send this id as their CityId.
  selection._idCitySelected = cityId;
  selection._titleCitySelected = cityTitle;
  const header = O_Main_View["home-categories"]?.headerbar;
  header?.setTitle(escapeHtml(cityTitle ?? ""), 0);
  header?.setColor(APP_COLOR, 0);
  contentListLoader(CATEGORIES_AREA);
  const city = await formRequest("city_cityById", {
    Lingua: _app.language,
    Id: cityId,
  });
  // A failure here does not end the function: the weather is still asked for. "Try again" runs the
  // whole function once more, tracking and weather included.
  if (city.ok) {
    // Built by the same function that the callback draws from, so the pictures fetched now are the
    // ones shown after the pause.
    fetchPicturesAhead(categoryItems(city.data).map((item) => item.image));
    setTimeout(() => contentCategoryListCallback(city.data), RENDER_DELAY_MS);
  } else contentHomeErrorConnection(CATEGORIES_AREA, () => void contentCategoryList(cityId, cityTitle));
  // The bar of the city opened before goes away here. If the weather request fails, nothing in
  // this call shows it again.
  hideWeather();
  const weather = await formRequest("weather_cityById", {
    Lingua: _app.language,
    CityId: cityId,
  });
  if (weather.ok) setTimeout(() => contentWeatherCallback(weather.data), RENDER_DELAY_MS);
}

/** The kinds the answer mentions, in the table's order. */
function categoryItems(answer: Record<string, unknown> | null): ListItem[] {
  const items: ListItem[] = [];
  for (const [member, category, picture] of CATEGORY_TABLE) {
    const summary = (answer && typeof answer === "object" ? answer[member] : undefined) as
      | CategorySummary
      | undefined;
    // A kind the answer does not mention is left out.
    if (!summary || typeof summary !== "object") continue;
    // The id is the category name that the list and detail screens look up in their own tables.
    // For a Relax entry without Image, the item gets id "relax" and the default relax picture. A
    // missing Active counts as active; only an explicit false turns the row off.
    items.push({
      id: category,
      title: language(category) ?? category,
      image: isNull(summary.Image) ? picture : String(summary.Image),
      type: "category",
      active: summary.Active !== false,
    });
  }
  return items;
}

/**
 * Draws the kinds in place of the loader. A null answer, or one with none of the four members,
 * shows the list's error message instead.
 */
export function contentCategoryListCallback(answer: Record<string, unknown> | null): void {
  const items = categoryItems(answer);
  if (items.length === 0) {
    contentListErrorHidden(CATEGORIES_AREA);
    return;
  }
  const list = new FM_List(CATEGORIES_AREA, null);
  list.create(items);
  O_Main_List["list-category"] = list;
}

function contentWeatherCallback(answer: (WeatherRecord | null)[]): void {
  // Only the first record is shown. With an empty array day is undefined, and the bar stays as
  // hideWeather left it.
  const day = answer[0];
  const bar = weatherBar();
  if (!bar || !day || typeof day !== "object") return;
  const code = typeof day.FontMapping === "string" ? day.FontMapping : "";
  bar.innerHTML =
    `<div class="weather-icon" data-code="${escapeHtml(code)}"><img src="${weatherIconSrc(code)}" ` +
    `alt="${escapeHtml(day.SymbolName ?? "")}" width="36" height="36"></div>` +
    `<div class="weather-temp">Min ${escapeHtml(roundTemp(day.TempMin))}° Max ${escapeHtml(roundTemp(day.TempMax))}°</div>` +
    `<div class="weather-hum">Hum ${escapeHtml(day.HumValue ?? "")}%</div>`;
  bar.hidden = false;
  bar.classList.remove("hidden");
  document.querySelector(CATEGORIES_AREA)?.classList.add("list-search");
}
