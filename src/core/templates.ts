// The screen templates live in one inert template: the browser neither styles nor lays them out,
// and the live page holds each view's copy only. The page carries their markup as the text of a data
// script (`#pages`), read into that template when one is first needed: parsed with the page, their
// markup held device-ready back by some 5 ms on a mid-range phone.

let source: Element | null = null;
let content: DocumentFragment | null = null;

function store(): DocumentFragment | null {
  const pages = document.getElementById("pages");
  if (pages !== source) {
    source = pages;
    content = pages ? parse(pages.textContent ?? "") : null;
  }
  return content;
}

function parse(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  return template.content;
}

/** Reads the templates from the page now, rather than inside the first step that needs one. */
export function loadTemplates(): void {
  store();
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
