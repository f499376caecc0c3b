// Registers this feature's actions, tap handlers, row types and operations at start-up.
import { featureOps, registerFeatureOps } from "../../core/registry";
import { language } from "../../core/texts";
import { registerActions } from "../../framework/actions";
import { registerTapHandlers } from "../../framework/gestures";
import { textOf } from "../../framework/menu";
import { registerRowHandlers } from "../../framework/rows";
import { contentRetryTap } from "../shared/messages";
import { selection } from "../shared/selection";
import { contentAboutMe, contentHeaderShowHideButtons, contentShare } from "./about";
import {
  contentArticlesList,
  contentFilterButtonTap,
  contentFilterEntryTap,
  contentNextPageTap,
  contentOverlayTap,
  contentResetSearchField,
  contentResetSelectedSubMenu,
  contentSearchChanged,
  contentSubmenuHide,
  openCategoryRow,
} from "./articles";
import { contentCategoryList } from "./categories";
import {
  contentArticleDetail,
  contentCheckinTap,
  contentCloseGallery,
  contentInitGallery,
  contentShowGallery,
  contentToggleDescription,
} from "./detail";
import { contentHomeList, homeGeoButton, openCityTap, resetHomeState, setupCityAutocomplete } from "./home";

/**
 * Stays true once the change listener is on the document. The listener is a new arrow function
 * each time, which addEventListener would not recognise as a duplicate, so without this flag a
 * second register() would make one edit call contentSearchChanged twice.
 */
let documentListeners = false;

export function register(): void {
  // Until an answer has been drawn again, each load of the home's cities puts the loader in the
  // message area first.
  resetHomeState();
  registerActions({ contentAboutMe });
  registerFeatureOps({
    contentHomeList,
    contentCategoryList: (id, name) => void contentCategoryList(id, name),
    // The category's key doubles as its text key: when the lookup gives an empty text, the key
    // itself becomes the title.
    selectCategory: (category) => {
      selection._idCategorySelected = category;
      selection._titleCategorySelected = textOf(language(category)) || category;
    },
    contentArticleDetail: (id, title) => contentArticleDetail(id, title),
    contentArticlesList: (category, title) => contentArticlesList(category, title),
    contentResetSelectedSubMenu,
    contentResetSearchField,
    setupCityAutocomplete,
    contentAboutMe,
    contentInitGallery,
    // The hotel detail's picture tap comes through here too, by way of featureOps. The promise is
    // dropped, so callers cannot wait for the gallery.
    contentShowGallery: () => void contentShowGallery(),
  });
  registerFeatureOps({ contentSubmenuHide, contentHeaderShowHideButtons });
  registerRowHandlers({
    category: openCategoryRow,
    articles: (index, title) => contentArticleDetail(index, title),
  });
  // The keys are CSS selectors; ".openCity" covers both the home's tiles and its suggestion lines.
  // The arrows around featureOps look the operation up at the tap, so it may be registered after
  // this runs; a direct reference would be read now.
  registerTapHandlers({
    ".openCity": openCityTap,
    "#button-home-geo": homeGeoButton,
    "#filter-search": contentFilterButtonTap,
    ".filter-list [value]": contentFilterEntryTap,
    "#windowmenu": contentOverlayTap,
    ".new-page": contentNextPageTap,
    ".detail-gallery": () => void contentShowGallery(),
    ".swiper-close": contentCloseGallery,
    ".other-read-more": contentToggleDescription,
    ".other-read-close": contentToggleDescription,
    ".add-place-itinerary": () => featureOps.itineraryAddAll(),
    ".open-place-map": () => featureOps.contentMapPOI(),
    ".open-gmap": () => featureOps.contentOpenGmap(),
    ".open-maps-app": () => featureOps.contentOpenMapsApp(),
    ".open-checkin": contentCheckinTap,
    ".social-share": contentShare,
    ".content-message-retry": contentRetryTap,
  });
  // The list's search field acts on change: on confirm, or when left after an edit.
  if (!documentListeners) {
    documentListeners = true;
    // Change events bubble, so listening on the document also serves a search field drawn or
    // replaced later.
    document.addEventListener("change", (event) => {
      const field = event.target;
      if (field instanceof HTMLInputElement && field.matches("#home-list #search-list"))
        contentSearchChanged(field);
    });
  }
}
