// Operations of features that are built on top of the start-up and session. Each feature
// registers its operation here when it is loaded; until then the call does nothing.

export const featureOps = {
  /** Reloads the guide's home content. */
  contentHomeList: (): void => {},
  /** Re-applies the stored hotel affiliation. */
  hotelCheckIfInCache: (): void => {},
  /** Sets up the city autocomplete of the home search field with the current token. */
  setupCityAutocomplete: (): void => {},
  /** Fills the profile form from the stored keys. */
  authSetEditFormAccount: (): void => {},
};

export function registerFeatureOps(ops: Partial<typeof featureOps>): void {
  Object.assign(featureOps, ops);
}
