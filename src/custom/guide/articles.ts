// A kind's article list: twenty rows a page, the search bar, the order menu and the more button.
import { featureOps } from "../../core/registry";
import { _app } from "../../core/state";
import { language } from "../../core/texts";
import { escapeHtml, isNull } from "../../core/utils";
import { SAMPLE } from "../../framework/fonts";
import { closeLayer, openLayer } from "../../framework/layers";
import { FM_List, type ListItem, O_Main_List } from "../../framework/list";
import { _menu } from "../../framework/menu";
import { measured, styleOutOfSight } from "../../framework/perf";
import { O_Main_View } from "../../framework/view";
import type { ArticleRecord, ListAnswer } from "../../service/answers";
import { formRequest } from "../../service/request";
import { trackingEvent } from "../../service/tracking";
import { contentCheckImageNull, fetchPicturesAhead, PLACEHOLDER_IMAGE } from "../shared/images";
import { contentHomeErrorConnection, contentListErrorHidden, contentListLoader } from "../shared/messages";
import { selection } from "../shared/selection";
import { RENDER_DELAY_MS } from "./categories";
import { _color, showSearchInput } from "./colours";
import { guideText } from "./texts";

/**
 * The size isn't sent with the request, so it has to match the number of rows the service puts on
 * a page. Only a page with exactly this many rows is followed by a more button.
 */
const PAGE_SIZE = 20;
const LIST_AREA = "#home-list .list-area";

/**
 * Looked up with Object.hasOwn, so a category named like an inherited member, such as
 * "constructor", finds no entry. The banner number is handed to showBanner together with the city.
 */
const KINDS: Record<
  string,
  {
    endpoint: "places_search" | "events_search" | "itinerary_search" | "relax_search";
    tracking: string;
    banner: number;
  }
> = {
  places: { endpoint: "places_search", tracking: "place_list", banner: 200 },
  events: { endpoint: "events_search", tracking: "event_list", banner: 300 },
  paths: { endpoint: "itinerary_search", tracking: "itinerary_list", banner: 400 },
  relax: { endpoint: "relax_search", tracking: "relax_list", banner: 500 },
};

const inList = (selector: string) => document.querySelector<HTMLElement>(`#home-list ${selector}`);
const area = () => document.querySelector<HTMLElement>(LIST_AREA);

/** Counts page-1 loads: an answer that belongs to an older load of the list is dropped. */
const listState = { load: 0 };

export function contentArticlesList(
  category: string,
  title: string,
  search?: string | null,
  order?: number | string | null,
  page?: number | null,
): void {
  const kind = Object.hasOwn(KINDS, category) ? KINDS[category] : undefined;
  selection._idCategorySelected = category;
  selection._titleCategorySelected = title;
  selection._searchLatest = search ?? null;
  selection._orderLatest = order ?? null;
  const header = O_Main_View["home-list"]?.headerbar;
  header?.setTitle(escapeHtml(title ?? ""), 0);
  if (Object.hasOwn(_color, category)) header?.setColor(_color[category], 0);
  header?.element()?.classList.toggle("on-dark", category === "paths");
  showSearchInput(category);
  if (!kind) return;
  trackingEvent(kind.tracking, "view", selection._idCitySelected);
  area()?.setAttribute("type", category);
  const pageNumber = isNull(page) ? 1 : Number(page);
  const fields: Record<string, unknown> = { Lingua: _app.language, CityId: selection._idCitySelected };
  if (!isNull(search)) fields.Search = search;
  fields.OrderBy = isNull(order) ? 0 : order;
  fields.Lat = isNull(_app.userLastLat) ? "" : _app.userLastLat;
  fields.Lng = isNull(_app.userLastLon) ? "" : _app.userLastLon;
  fields.AffiliateCode = _app.affiliatedCode ?? "";
  fields.Page = pageNumber;
  if (pageNumber === 1) {
    listState.load++;
    contentCheckFilterOptions(category);
    contentListLoader(LIST_AREA);
    featureOps.showBanner("home-list", kind.banner, selection._idCitySelected);
  }
  const load = listState.load;
  void formRequest(kind.endpoint, fields).then((result) => {
    if (load !== listState.load) return;
    if (!result.ok) {
      if (pageNumber === 1)
        contentHomeErrorConnection(LIST_AREA, () => contentArticlesList(category, title, search, order, 1));
      else offerMore(pageNumber);
      return;
    }
    // The rows come after a pause: their pictures load meanwhile, so that they are drawn with them.
    // They are also laid out once unseen: their pictures, text and styles are then ready, and the
    // page cost some 3 ms less to draw at a phone's pace.
    const rows = rowsOf(result.data);
    fetchPicturesAhead(rows.map(rowPicture));
    styleOutOfSight(
      new FM_List().create(rows.map((row) => listItem(row, category))),
      O_Main_View["home-list"]?.element(),
    );
    setTimeout(() => {
      if (load === listState.load)
        measured("list-page", () => contentArticlesListCallback(result.data, pageNumber, category));
    }, RENDER_DELAY_MS);
  });
}

function rowsOf(answer: ListAnswer | null): ArticleRecord[] {
  if (!answer) return [];
  // Itineraries win whenever they hold something; otherwise the rows come from Items. Entries that
  // are null or not objects are dropped, so listItem can read members without checking.
  const rows = answer.Itineraries.length > 0 ? answer.Itineraries : answer.Items;
  return rows.filter((r): r is ArticleRecord => r !== null && typeof r === "object");
}

const rowPicture = (row: ArticleRecord) =>
  contentCheckImageNull(isNull(row.Visual) ? row.Images?.[0]?.Path : row.Visual);

function listItem(row: ArticleRecord, category: string): ListItem {
  return {
    id: row.Id,
    title: escapeHtml(row.Name ?? ""),
    image: rowPicture(row),
    trend: Number(row.Trend) || undefined,
    rank: Number(row.Rank) || undefined,
    promo: row.HasPromo === true || undefined,
    distance: isNull(row.Lat) ? undefined : featureOps.contentPointsDistance(row.Lat, row.Lng) || undefined,
    active: true,
    type: "articles",
    category,
  };
}

function removeMore(): void {
  // Covers both states of the list's end, the button and the loader that replaces it, so neither
  // is left between two pages.
  for (const block of area()?.querySelectorAll(".more-block, .loader.new-page") ?? []) block.remove();
}

function moreBlock(page: number): HTMLElement {
  const block = document.createElement("div");
  block.className = "more-block";
  const button = document.createElement("button");
  button.type = "button";
  button.className = "new-page";
  // contentNextPageTap reads the page to load from this attribute.
  button.setAttribute("page", String(page));
  button.innerHTML = language("caricaAncora") ?? "";
  block.appendChild(button);
  return block;
}

/** A later page failed: its small loader turns back into the more button, so the user can try again. */
function offerMore(page: number): void {
  // If the loader is already gone, nothing is put back.
  const loader = area()?.querySelector(".loader.new-page");
  loader?.replaceWith(moreBlock(page));
}

function contentArticlesListCallback(answer: ListAnswer | null, page: number, category: string): void {
  const target = area();
  if (!target) return;
  const rows = rowsOf(answer);
  // An empty first page shows the hidden-list message. An empty later page just means the end was
  // reached: its loader goes and the earlier rows stay.
  if (rows.length === 0) {
    removeMore();
    if (page === 1) contentListErrorHidden(LIST_AREA);
    return;
  }
  let list: FM_List;
  if (page === 1) list = new FM_List(LIST_AREA, null);
  else {
    removeMore();
    // A later page gets its own element, such as page-2, and its list is created inside that, so
    // the rows of earlier pages aren't rebuilt.
    const pageArea = document.createElement("div");
    pageArea.id = `page-${page}`;
    pageArea.className = "list-page";
    target.appendChild(pageArea);
    list = new FM_List(`#home-list #page-${page}`, null);
  }
  list.create(rows.map((row) => listItem(row, category)));
  // The entry points to the newest page's list, not to one list covering all pages.
  O_Main_List["list-articles"] = list;
  // With 40 articles, pages 1 and 2 are both full, so a button for page 3 appears; that page comes
  // back empty and the button's loader is removed. With 25, page 2 has 5 rows and no button
  // follows.
  if (rows.length === PAGE_SIZE) target.appendChild(moreBlock(page + 1));
}

/**
 * Lays the list out once with a page of sample rows while it is out of sight, then empties it again.
 * A first page's rows were styled for the first time in the frame that drew them: the styles they
 * match, their badges' pictures and the more button's font cost that page some 5 ms at a phone's pace.
 */
export function layOutListAhead(): void {
  const target = area();
  // An area that holds something already is left alone.
  if (!target || target.childElementCount > 0) return;
  // Through the rows' own code, distances included, which then runs warm for the first page too.
  const rows = Array.from({ length: PAGE_SIZE }, (_, i): ListItem => {
    const row = {
      Id: -1 - i,
      // With a quote, as many names have: their escaped text is then read the way a real page's is.
      Name: `${SAMPLE}'`,
      Visual: PLACEHOLDER_IMAGE,
      Rank: (i % 5) + 1,
      Trend: 1,
      Lat: 45 + i / 100,
      Lng: 9,
    };
    return { ...listItem({ ...row, HasPromo: i % 2 === 0 }, "places"), distance: SAMPLE };
  });
  O_Main_View["home-list"]?.layOutSample([target], () => {
    target.innerHTML = new FM_List().create(rows) + moreBlock(2).outerHTML;
  });
}

/** The more button: a small loader in its place while the next page loads. */
export function contentNextPageTap(button: HTMLElement): void {
  const page = Number(button.getAttribute("page"));
  // Written as a negation so that NaN is refused too; a missing attribute gives 0 and is refused
  // as well.
  if (!(page > 1)) return;
  const loader = document.createElement("div");
  loader.className = "loader new-page";
  loader.setAttribute("role", "status");
  loader.setAttribute("aria-label", guideText("loadingMore"));
  // Swapping the button out before the request also means it can't be tapped a second time for the
  // same page.
  (button.closest(".more-block") ?? button).replaceWith(loader);
  contentArticlesList(
    selection._idCategorySelected ?? "",
    selection._titleCategorySelected ?? "",
    selection._searchLatest,
    selection._orderLatest,
    page,
  );
}

function contentCheckFilterOptions(category: string): void {
  const button = inList("#filter-search");
  if (button) button.hidden = category === "paths";
}

export function contentResetSearchField(): void {
  const field = inList("#search-list") as HTMLInputElement | null;
  if (field) field.value = "";
}

const menuEntries = () => document.querySelectorAll<HTMLElement>("#home-list .filter-list [value]");

export function contentResetSelectedSubMenu(): void {
  for (const entry of menuEntries()) {
    entry.classList.remove("selected");
    entry.setAttribute("aria-pressed", "false");
  }
}

function showMenu(open: boolean): void {
  const button = inList("#filter-search");
  // Every view shown closes it: closed already, there is nothing to write.
  if (!open && !button?.classList.contains("selected")) return;
  const overlay = inList("#windowmenu");
  const menu = inList(`#filter-${CSS.escape(selection._idCategorySelected ?? "")}`);
  for (const element of [overlay, menu]) {
    if (!element) continue;
    element.hidden = !open;
    element.classList.toggle("hidden", !open);
  }
  button?.classList.toggle("selected", open);
  button?.setAttribute("aria-expanded", String(open));
  if (overlay && open) openLayer(overlay, contentSubmenuHide);
  else if (overlay) closeLayer(overlay);
}

export function contentSubmenuHide(): void {
  showMenu(false);
}

export function contentFilterButtonTap(): void {
  // The button's "selected" class, set by showMenu, is the only record of whether the menu is
  // open.
  const open = !inList("#filter-search")?.classList.contains("selected");
  showMenu(open);
  _menu.hide();
  // Focus moves after showMenu, because a hidden button can't take it.
  if (open) inList(`#filter-${CSS.escape(selection._idCategorySelected ?? "")} button`)?.focus();
}

export function contentFilterEntryTap(entry: HTMLElement): void {
  contentResetSelectedSubMenu();
  entry.classList.add("selected");
  entry.setAttribute("aria-pressed", "true");
  // Passes no search term and no page, so the chosen order starts again at page 1 of the whole
  // kind.
  contentArticlesList(
    selection._idCategorySelected ?? "",
    selection._titleCategorySelected ?? "",
    null,
    Number(entry.getAttribute("value")),
  );
  contentSubmenuHide();
}

/** A tap on the dimmed overlay, outside the menu, closes it. */
export function contentOverlayTap(_overlay: HTMLElement, event: Event): void {
  // Taps on the menu's entries bubble up to the overlay too; without this test they would close
  // the menu from here.
  if ((event.target as Element | null)?.closest(".filter-list")) return;
  contentSubmenuHide();
}

/** The search field changed (confirmed, or left after an edit). */
export function contentSearchChanged(field: HTMLInputElement): void {
  if (isNull(selection._idCategorySelected)) return;
  contentArticlesList(selection._idCategorySelected!, selection._titleCategorySelected ?? "", field.value);
}

/** A category row: a fresh list of that kind, page 1 in its default order. */
export function openCategoryRow(index: string, title: string): void {
  // The menu and field are cleared first to match the list that follows, which has no search and
  // no order. The view is shown last, when its header and loader are already set.
  contentResetSelectedSubMenu();
  contentResetSearchField();
  contentArticlesList(index, title);
  O_Main_View["home-list"]?.show();
}
