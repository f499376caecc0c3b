// Places where the shell must reach a feature. Features register themselves at start-up;
// until one does, the hook does nothing, so the shell never imports a feature.

type Reload = (id: unknown, title: string) => void;

export const shellHooks = {
  /** Closes the article list's filter menu (on every view change). */
  contentSubmenuHide: (): void => {},
  /** Keeps the itinerary cart button in place (on every view change). */
  contentHeaderShowHideButtons: (): void => {},
  /** Whether an item id is in the itinerary cart (list rows draw an add control only when not). */
  itineraryCheckIfExist: (_id: unknown): boolean => false,
  /** Reloads a hotel service or product detail on a back step. */
  hotelService: ((_id, _title) => {}) as Reload,
  hotelProduct: ((_id, _title) => {}) as Reload,
  /** Selects a content kind and opens an article detail (back step to a path). */
  selectCategory: (_category: string): void => {},
  contentArticleDetail: ((_id, _title) => {}) as Reload,
};

export function registerShellHooks(hooks: Partial<typeof shellHooks>): void {
  Object.assign(shellHooks, hooks);
}
