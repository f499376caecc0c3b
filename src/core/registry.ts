// Operations that one part of the app offers to the others: features to features, and features to
// the shell, which never imports a feature. The owner registers its entries at start-up. Calling an
// entry that nobody registered is a fault: it throws under test and is logged in debug builds.
import { log } from "./log";

type Id = string | number;

export interface FeatureOps {
  // guide
  /** Reloads the guide's home content. */
  contentHomeList(): void;
  /** Opens a city's categories (view `home-categories`). */
  contentCategoryList(cityId: Id, cityName: string): void;
  /** Selects a content kind ("places", "events", "paths", "relax"). */
  selectCategory(category: string): void;
  /** Loads the article list of a kind of the open city (view `home-list`). */
  contentArticlesList(category: string, title: string): void;
  /** Clears the list's filter choice and its search field. */
  contentResetSelectedSubMenu(): void;
  contentResetSearchField(): void;
  /** Opens an article of the selected kind (view `home-detail`). */
  contentArticleDetail(id: Id, title: string): void;
  /** Sets up the city autocomplete of the home search field with the current token. */
  setupCityAutocomplete(): void;
  contentAboutMe(): void;
  /** Prepares the full-screen gallery with image records (`Path`, `Width`, `Height`). */
  contentInitGallery(images: unknown): void;
  /** Opens the gallery of the pictures prepared last; nothing when there are none. */
  contentShowGallery(): void;
  contentAroundMe(): void;
  /** Opens the map of the open article (no position: the article's own). */
  contentMapPOI(): void;
  /** Directions from the user to the open article. */
  contentOpenGmap(): void;
  /** Opens the open article's place in the device's maps app. */
  contentOpenMapsApp(): void;
  /** Opens the check-in of the open article. */
  contentOpenCheckin(): void;
  /** Asks for the detail's side boxes (social photos and posts, tickets, stops, promotions); settles once asked. */
  contentArticleBoxes(answer: unknown): Promise<void>;
  /** The distance from the user that list rows show ("460 m", "1.00 km", "+100 km"; "" without a position). */
  contentPointsDistance(lat: unknown, lng: unknown): string;
  /** Asks for the banner of a section (hotel feature). */
  showBanner(view: string, section: number | string, value?: unknown): void;
  // accounts
  /** Fills the profile form from the stored keys. */
  authSetEditFormAccount(): void;
  // hotel
  /** Re-applies the stored hotel affiliation. */
  hotelCheckIfInCache(): void;
  /** Asks ahead, with a token not yet current, for the answer that re-applying will need. */
  hotelCheckAhead(token: string): void;
  /** Shows the connection error, with "Try again", on the hotel home when a hotel is current. */
  hotelConnectionError(retry: () => void): void;
  hotelService(id: Id, title: string): void;
  hotelProduct(id: Id, title: string): void;
  hotelVipCode(): void;
  /** The current hotel's address, or null when no hotel is current. */
  hotelAddress(): string | null;
  // trips
  /** Adds the article shown in the detail, or every stop of the path shown, to the cart. */
  itineraryAddAll(): void;
  /** Whether an item id is in the itinerary cart. */
  itineraryCheckIfExist(id: unknown): boolean;
  /** Shows or hides the cart button by the cart's content. */
  itineraryRefreshCartButton(): void;
  /** Removes the trips kept on the device (signing out). */
  itineraryForgetKept(): void;
  // the shell
  /** Closes the article list's filter menu (on every view change). */
  contentSubmenuHide(): void;
  /** Keeps the itinerary cart button in place (on every view change). */
  contentHeaderShowHideButtons(): void;
}

/** Every name of the table; the type makes sure none is left out. */
const NAMES: Record<keyof FeatureOps, true> = {
  contentHomeList: true,
  contentCategoryList: true,
  selectCategory: true,
  contentArticlesList: true,
  contentResetSelectedSubMenu: true,
  contentResetSearchField: true,
  contentArticleDetail: true,
  setupCityAutocomplete: true,
  contentAboutMe: true,
  contentInitGallery: true,
  contentShowGallery: true,
  contentAroundMe: true,
  contentMapPOI: true,
  contentOpenGmap: true,
  contentOpenMapsApp: true,
  contentOpenCheckin: true,
  contentArticleBoxes: true,
  contentPointsDistance: true,
  showBanner: true,
  authSetEditFormAccount: true,
  hotelCheckIfInCache: true,
  hotelCheckAhead: true,
  hotelConnectionError: true,
  hotelService: true,
  hotelProduct: true,
  hotelVipCode: true,
  hotelAddress: true,
  itineraryAddAll: true,
  itineraryCheckIfExist: true,
  itineraryRefreshCartButton: true,
  itineraryForgetKept: true,
  contentSubmenuHide: true,
  contentHeaderShowHideButtons: true,
};

const entries: Partial<FeatureOps> = {};

function missing(name: string): undefined {
  const line = `Operation ${name} called before any feature registered it`;
  if (import.meta.env.MODE === "test") throw new Error(line);
  log(line);
  return undefined;
}

function forward<K extends keyof FeatureOps>(name: K): FeatureOps[K] {
  return ((...args: unknown[]) => {
    const entry = entries[name] as ((...args: unknown[]) => unknown) | undefined;
    return entry ? entry(...args) : missing(name);
  }) as FeatureOps[K];
}

export const featureOps = Object.fromEntries(
  Object.keys(NAMES).map((name) => [name, forward(name as keyof FeatureOps)]),
) as unknown as FeatureOps;

export function registerFeatureOps(ops: Partial<FeatureOps>): void {
  Object.assign(entries, ops);
}

/** The names no feature has registered (none after start-up). */
export function unregisteredOps(): string[] {
  return Object.keys(NAMES).filter((name) => !Object.hasOwn(entries, name));
}
