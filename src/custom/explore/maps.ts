// "Around me" and the article map (a path's stops numbered in order).
import { featureOps } from "../../core/registry";
import { _app } from "../../core/state";
import { capitalizeFirstLetter as capitalize, isNull } from "../../core/utils";
import { composeCall } from "../../framework/action-parser";
import { FM_Map } from "../../framework/map";
import { O_Main_View } from "../../framework/view";
import type { ArticleRecord } from "../../service/answers";
import { formRequest } from "../../service/request";
import { _trackingCategory, trackingEvent } from "../../service/tracking";
import { pathStopIcon } from "../shared/images";
import { contentListErrorGPS, contentListErrorHidden, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";

const AROUND_ME_AREA = "#aroundme .map-area";
const MAP_POI_AREA = "#mappoi .map-area";
/** Maps are built this long after their element is put into the page. */
const MAP_DELAY_MS = 400;

type SearchKey = "places_search" | "relax_search" | "events_search";

/** The around-me searches, in the order they are sent. */
const AROUND_ME_SEARCHES: {
  category: string;
  endpoint: SearchKey;
  orderBy: number;
  tracking: string;
}[] = [
  { category: "places", endpoint: "places_search", orderBy: 30, tracking: "place_list" },
  { category: "relax", endpoint: "relax_search", orderBy: 0, tracking: "relax_list" },
  { category: "events", endpoint: "events_search", orderBy: 3, tracking: "event_list" },
];

function capitalizeFirstLetter(text: unknown): string {
  return isNull(text) ? "" : capitalize(String(text));
}

/** "custom/img/IconMapPlaces.png" and its siblings. */
function categoryIcon(category: unknown): string {
  return `custom/img/IconMap${capitalizeFirstLetter(category)}.png`;
}

/** Puts an empty map element into a map screen's area. */
function putMapElement(area: string, id: string): void {
  const target = document.querySelector(area);
  if (target) target.innerHTML = `<div id="${id}" class="map-canvas"></div>`;
}

/** Ids arrive as numbers or texts; actions carry them as they came. */
const idArg = (id: unknown): string | number => (typeof id === "number" ? id : String(id ?? ""));

export function contentAroundMe(): void {
  contentListLoader(AROUND_ME_AREA);
  O_Main_View.aroundme?.show();
  if (isNull(_app.userLastLat)) {
    contentListErrorGPS(AROUND_ME_AREA);
    return;
  }
  putMapElement(AROUND_ME_AREA, "map-around");
  setTimeout(() => {
    const map = new FM_Map(
      "map-around",
      _app.userLastLat,
      _app.userLastLon,
      17,
      "custom/img/IconMapMe.png",
      false,
      // The user's own marker is a dot on the spot, not a pin.
      "center",
    );
    contentAroundMeAddPOI(map);
  }, MAP_DELAY_MS);
}

function contentAroundMeAddPOI(map: FM_Map): void {
  for (const search of AROUND_ME_SEARCHES) contentAroundMeAddPOICallback(map, search.category);
}

function contentAroundMeAddPOICallback(map: FM_Map, category: string): void {
  const search = AROUND_ME_SEARCHES.find((s) => s.category === category);
  if (!search) return;
  trackingEvent(_trackingCategory[search.tracking], "view", selection._idCitySelected);
  void formRequest(search.endpoint, {
    Lingua: _app.language,
    OrderBy: search.orderBy,
    Lat: _app.userLastLat,
    Lng: _app.userLastLon,
    AffiliateCode: _app.affiliatedCode ?? "",
  }).then((result) => {
    // A failed search places nothing and says nothing; the others go on.
    if (!result.ok || result.data === null) return;
    for (const item of result.data.Items as ArticleRecord[]) {
      if (typeof item !== "object" || item === null || isNull(item.Id)) continue;
      const title = isNull(item.Name) ? "" : String(item.Name);
      selection._aroundMePoints[String(item.Id)] = { category, title };
      map.setMarker(
        item.Lat,
        item.Lng,
        item.Name,
        item.Address,
        categoryIcon(category),
        composeCall("contentShowDetailPOI", idArg(item.Id)),
      );
    }
  });
}

/** A tap on an around-me pop-up: the item's detail, in the item's own category. */
export function contentShowDetailPOI(itemId: unknown): void {
  const point = selection._aroundMePoints[String(itemId)];
  if (!point) return;
  selection._idCategorySelected = point.category;
  featureOps.selectCategory(point.category);
  selection._titleArticleSelected = point.title;
  selection._idArticleSelected = idArg(itemId);
  featureOps.contentArticleDetail(idArg(itemId), point.title);
}

export function contentMapPOI(): void {
  contentListLoader(MAP_POI_AREA);
  O_Main_View.mappoi?.show();
  if (selection._idCategorySelected === "paths") {
    const first = selection._itineraryPoints?.[0];
    if (!first) {
      // A path without stops has nothing to show on its map.
      contentListErrorHidden(MAP_POI_AREA);
      return;
    }
    putMapElement(MAP_POI_AREA, "map-poi");
    setTimeout(() => {
      const map = new FM_Map("map-poi", first.Lat, first.Lng, 14, null, true);
      contentMapShowItinerary(map);
    }, MAP_DELAY_MS);
    return;
  }
  if (isNull(selection._latestLatPOI)) {
    contentListErrorGPS(MAP_POI_AREA);
    return;
  }
  const lat = selection._latestLatPOI;
  const lng = selection._latestLngPOI;
  const icon = categoryIcon(selection._idCategorySelected);
  putMapElement(MAP_POI_AREA, "map-poi");
  setTimeout(() => new FM_Map("map-poi", lat, lng, 13, icon, false), MAP_DELAY_MS);
}

function contentMapShowItinerary(map: FM_Map): void {
  (selection._itineraryPoints ?? []).forEach((stop, index) => {
    const number = index + 1;
    // Directions from a path's map lead to its first stop.
    if (number === 1) {
      selection._latestLatPOI = isNull(stop.Lat) ? null : Number(stop.Lat);
      selection._latestLngPOI = isNull(stop.Lng) ? null : Number(stop.Lng);
    }
    map.setMarker(stop.Lat, stop.Lng, stop.Name, stop.Address, pathStopIcon(number), "");
  });
}
