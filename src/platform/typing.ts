/** Elements that bring up the on-screen keyboard when they have focus. */
const TYPING =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="file"]), textarea, select, [contenteditable="true"]';

export function isTypingField(element: Element | null | EventTarget): element is HTMLElement {
  return element instanceof HTMLElement && element.matches(TYPING);
}
