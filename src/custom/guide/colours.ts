// The colour of each content kind: the list and detail headers and the list's search box.

export const _color: Record<string, string> = {
  events: "#3CA561",
  places: "#569EF4",
  relax: "#DD5757",
  paths: "#222222",
};

/** Colours the list search box for a content kind and shows it; any other name only shows it. */
export function showSearchInput(category: string): void {
  for (const box of document.querySelectorAll<HTMLElement>("#page-container-search-list-search")) {
    const colour = Object.hasOwn(_color, category) ? _color[category] : undefined;
    if (colour) box.style.backgroundColor = colour;
    box.classList.remove("hidden");
    box.hidden = false;
  }
}
