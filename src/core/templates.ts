// The screen templates live in one inert <template id="pages">: the browser neither styles nor lays
// them out, and the live page holds each view's copy only.

function store(): DocumentFragment | null {
  const pages = document.getElementById("pages");
  return pages instanceof HTMLTemplateElement ? pages.content : null;
}

/** A template's element by its id. */
export function templateElement<T extends Element = HTMLElement>(id: string): T | null {
  return (store()?.getElementById(id) as T | null) ?? null;
}

/** A template's inner markup, the copy a view is built from. */
export function templateMarkup(id: string): string {
  return templateElement(id)?.innerHTML ?? "";
}

/** The elements of the live page and of the templates that match `selector`. */
export function pageAndTemplates(selector: string): Element[] {
  return [...document.querySelectorAll(selector), ...(store()?.querySelectorAll(selector) ?? [])];
}
