// The twenty views, created in this order from their templates.

import { templateElement, templateMarkup } from "../core/templates";
import { language } from "../core/texts";
import { APP_COLOR, FM_View, O_Main_View } from "../framework/view";

/** View name, template, header title (a message key, or a literal in quotes), element moved into the view. */
const VIEW_TABLE: [string, string, { key: string } | { literal: string }, string?][] = [
  ["home", "page-container-list-home", { literal: "Kivro" }],
  ["home-categories", "page-container-list", { literal: "Kivro" }, "page-container-weather-list-home"],
  ["home-list", "page-container-list-search", { literal: "Kivro" }, "page-container-search-list-search"],
  ["home-detail", "page-container-list-detail", { literal: "Kivro" }],
  ["login", "page-login", { key: "menuLogin" }],
  ["login-registration", "page-registration", { key: "menuLogin" }],
  ["page-password", "page-password", { key: "menuLogin" }],
  ["account", "page-account", { key: "menuAccount" }],
  ["aroundme", "page-container-map", { key: "menuAroundMe" }],
  ["itinerary", "page-itinerary-report", { key: "menuItinerary" }],
  ["mappoi", "page-container-map", { key: "mapPOI" }],
  ["mytrips", "page-container-list", { key: "myTrips" }],
  ["mytrips-detail", "page-itinerary-detail", { key: "myTrips" }],
  ["mytrips-edit", "page-itinerary-edit-point", { key: "myTrips" }],
  ["about", "page-about", { key: "menuAboutMe" }],
  ["hotel-home", "page-detail-hotel-home", { key: "hotel" }],
  ["hotel-detail", "page-detail-hotel-home", { key: "hotel" }],
  ["hotel-order", "page-detail-hotel-order", { key: "hotel" }],
  ["hotel-vip", "page-container-list-vip", { key: "menuVipCode" }],
  ["checkin-place", "page-detail-article-checkin", { literal: "Check-In" }],
];

/** Creates the views in the order of the table, a few at a time: `pause` runs between the groups, so
 * that no single task of the start-up runs long. */
export async function createViews(pause: () => Promise<void>, perGroup = 5): Promise<void> {
  for (const [index, [name, template, title, moved]] of VIEW_TABLE.entries()) {
    if (index > 0 && index % perGroup === 0) await pause();
    const view = new FM_View();
    view.create(name, templateMarkup(template));
    view.headerCreate("literal" in title ? title.literal : (language(title.key) ?? ""), APP_COLOR);
    if ("key" in title) view.headerbar?.setTitleKey(title.key, language(title.key) ?? "");
    if (moved) view.addHtml(name, templateElement(moved));
    O_Main_View[name] = view;
  }
}

/** After a language change: the titles taken from the message table, and the header buttons' names. */
export function renameViews(): void {
  for (const view of Object.values(O_Main_View)) {
    const bar = view.headerbar;
    if (!bar) continue;
    if (bar.titleKey !== null) bar.setTitleKey(bar.titleKey, language(bar.titleKey) ?? "");
    bar.nameControls();
  }
}
