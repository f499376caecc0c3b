// Section banners: a 50 px strip with an advert at the bottom of lists, details and hotel pages.
import { featureOps } from "../../core/registry";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { isNull } from "../../core/utils";
import { webAddress } from "../../framework/address";
import { openBrowser } from "../../framework/device-services";
import { O_Main_View } from "../../framework/view";
import { viewportSize } from "../../framework/viewport";
import type { BannerAnswer } from "../../service/answers";
import { formRequest } from "../../service/request";
import { hotelState } from "./state";

/**
 * Banner actions that lead to an article, mapped to the category it belongs to: "202" opens an
 * article under "events". hotelBannerTap handles "100" and "300" before it looks here.
 */
const ARTICLE_KINDS: Record<string, string> = {
  "201": "places",
  "202": "events",
  "203": "paths",
  "204": "relax",
};
/**
 * The one section whose request goes out without BannerPageValue.
 */
const HOTEL_HOME_SECTION = 2000;

/** List operations of the guide that it may not offer to other features yet. */
function removeBanner(view: HTMLElement): void {
  // Harmless on a view without a banner. The :scope selector limits the search to direct children,
  // so a banner area nested deeper is left alone. The cart button is refreshed last, when the
  // class and the strip are already gone.
  view.classList.remove("with-banner");
  view.querySelector(":scope > .banner-area")?.remove();
  featureOps.itineraryRefreshCartButton();
}

function placeBanner(view: HTMLElement, answer: BannerAnswer): void {
  // Clearing first keeps a view at one banner strip, however often a new answer arrives.
  removeBanner(view);
  const area = document.createElement("div");
  area.className = "banner-area";
  const banner = document.createElement("button");
  banner.type = "button";
  banner.className = "banner";
  // The tap handler gets nothing but the element, so action, value and city travel as attributes,
  // with "" for a missing one.
  banner.setAttribute("data-action", isNull(answer.Action) ? "" : String(answer.Action));
  banner.setAttribute("data-value", isNull(answer.ActionValue) ? "" : String(answer.ActionValue));
  banner.setAttribute("data-city", isNull(answer.ActionCityId) ? "" : String(answer.ActionCityId));
  const image = document.createElement("img");
  const picture = webAddress(answer.BannerUrl);
  if (picture) image.src = picture;
  // The picture's words are not known: the button says what it is.
  image.alt = _app.language === "it" ? "Pubblicità" : "Advertisement";
  const label = document.createElement("span");
  label.className = "banner-adv";
  // The picture's alternative text already names the button, so the visible label is kept from
  // being read out as well.
  label.setAttribute("aria-hidden", "true");
  label.textContent = "ADV";
  banner.append(image, label);
  area.appendChild(banner);
  view.appendChild(area);
  view.classList.add("with-banner");
  featureOps.itineraryRefreshCartButton();
}

/** Asks for the banner of a section and places it in the view, or takes the old one away. */
export function hotelCheckSectionBanner(
  viewName: string,
  section: number | string,
  pageValue?: unknown,
): Promise<void> {
  const fields: Record<string, unknown> = {
    Lingua: _app.language,
    AffiliateCode: _app.affiliatedCode,
    BannerPage: section,
  };
  // Number() lets a section given as "2000" count the same as 2000.
  if (Number(section) !== HOTEL_HOME_SECTION) fields.BannerPageValue = pageValue;
  const room = viewportSize();
  fields.ClientWidth = room.width;
  fields.ClientHeight = room.height;
  return formRequest("hotel_banner", fields).then((result) => {
    // The view is looked up after the answer has come. A failed request leaves the present banner
    // in place; a good answer without a banner removes it.
    const view = O_Main_View[viewName]?.element();
    if (!result.ok || !view) return;
    const answer = result.data;
    if (answer !== null && answer.HasBanner === true) placeBanner(view, answer);
    else removeBanner(view);
  });
}

/**
 * Decides by the action stored on the button: "100" opens the value in the browser, "300" opens it
 * as a product id, and "201" to "204" open it as an article id. Other actions do nothing.
 */
export function hotelBannerTap(banner: HTMLElement): void {
  const action = banner.getAttribute("data-action") ?? "";
  const value = banner.getAttribute("data-value") ?? "";
  if (action === "100") {
    if (!isNull(value)) openBrowser(value);
    return;
  }
  if (action === "300") {
    featureOps.hotelProduct(value, language("Product") ?? "");
    return;
  }
  const kind = ARTICLE_KINDS[action];
  if (!kind || isNull(hotelState._hotelCityReferenceId)) return;
  // Goes down the guide's levels in order: the city's categories, the category with its filter and
  // search cleared, its article list, then the article on top. The operations are started one
  // after the other without waiting for answers. For action "203" the category is "paths" and its
  // translated name heads the list.
  featureOps.contentCategoryList(banner.getAttribute("data-city") ?? "", "");
  featureOps.selectCategory(kind);
  featureOps.contentResetSelectedSubMenu();
  featureOps.contentResetSearchField();
  featureOps.contentArticlesList(kind, language(kind) ?? "");
  featureOps.contentArticleDetail(value, "");
}
