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
  /** Opens an article of the selected kind (view `home-detail`). */
  contentArticleDetail: (_id: Id, _title: string): void => {},
  /** Sets up the city autocomplete of the home search field with the current token. */
  setupCityAutocomplete: (): void => {},
  contentAboutMe: (): void => {},
  contentAroundMe: (): void => {},
  // accounts
  /** Fills the profile form from the stored keys. */
  authSetEditFormAccount: (): void => {},
  // hotel
  /** Re-applies the stored hotel affiliation. */
  hotelCheckIfInCache: (): void => {},
  hotelService: (_id: Id, _title: string): void => {},
  hotelProduct: (_id: Id, _title: string): void => {},
  hotelVipCode: (): void => {},
  // trips
  /** Whether an item id is in the itinerary cart. */
  itineraryCheckIfExist: (_id: unknown): boolean => false,
  /** Shows or hides the cart button by the cart's content. */
  itineraryRefreshCartButton: (): void => {},
};

export type FeatureOps = typeof featureOps;

export function registerFeatureOps(ops: Partial<FeatureOps>): void {
  Object.assign(featureOps, ops);
}
