// Operations that one feature offers to the others. The owning feature fills its entries when it
// registers at start-up; until then a call does nothing. Features call each other only through here,
// so each feature can be built and tested on its own.

type Id = string | number;

export const featureOps = {
  // guide
  /** Reloads the guide's home content. */
  contentHomeList: (): void => {},
  /** Opens a city's categories (view `home-categories`). */
  contentCategoryList: (_cityId: Id, _cityName: string): void => {},
  /** Selects a content kind ("places", "events", "paths", "relax"). */
  selectCategory: (_category: string): void => {},
  /** Loads the article list of a kind of the open city (view `home-list`). */
  contentArticlesList: (_category: string, _title: string): void => {},
  /** Clears the list's filter choice and its search field. */
  contentResetSelectedSubMenu: (): void => {},
  contentResetSearchField: (): void => {},
  /** Opens an article of the selected kind (view `home-detail`). */
  contentArticleDetail: (_id: Id, _title: string): void => {},
  /** Sets up the city autocomplete of the home search field with the current token. */
  setupCityAutocomplete: (): void => {},
  contentAboutMe: (): void => {},
  /** Prepares the full-screen gallery with image records (`Path`, `Width`, `Height`). */
  contentInitGallery: (_images: unknown): void => {},
  /** Opens the gallery of the pictures prepared last; nothing when there are none. */
  contentShowGallery: (): void => {},
  contentAroundMe: (): void => {},
  /** Opens the map of the open article (no position: the article's own). */
  contentMapPOI: (): void => {},
  /** Directions from the user to the open article. */
  contentOpenGmap: (): void => {},
  /** Opens the open article's place in the device's maps app. */
  contentOpenMapsApp: (): void => {},
  /** Opens the check-in of the open article. */
  contentOpenCheckin: (): void => {},
  /** Asks for the detail's side boxes (social photos and posts, tickets, stops, promotions). */
  contentArticleBoxes: (_answer: unknown): void => {},
  /** The distance from the user that list rows show ("460 m", "1.00 Km", "+100 Km"; "" without a position). */
  contentPointsDistance: (_lat: unknown, _lng: unknown): string => "",
  /** Asks for the banner of a section (hotel feature). */
  showBanner: (_view: string, _section: number | string, _value?: unknown): void => {},
  // accounts
  /** Fills the profile form from the stored keys. */
  authSetEditFormAccount: (): void => {},
  // hotel
  /** Re-applies the stored hotel affiliation. */
  hotelCheckIfInCache: (): void => {},
  hotelService: (_id: Id, _title: string): void => {},
  hotelProduct: (_id: Id, _title: string): void => {},
  hotelVipCode: (): void => {},
  /** The current hotel's address, or null when no hotel is current. */
  hotelAddress: (): string | null => null,
  // trips
  /** Adds the article shown in the detail, or every stop of the path shown, to the cart. */
  itineraryAddAll: (): void => {},
  /** Whether an item id is in the itinerary cart. */
  itineraryCheckIfExist: (_id: unknown): boolean => false,
  /** Shows or hides the cart button by the cart's content. */
  itineraryRefreshCartButton: (): void => {},
  /** Removes the trips kept on the device (signing out). */
  itineraryForgetKept: (): void => {},
};

export type FeatureOps = typeof featureOps;

export function registerFeatureOps(ops: Partial<FeatureOps>): void {
  Object.assign(featureOps, ops);
}
