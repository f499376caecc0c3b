// The field being typed in stays in sight above the on-screen keyboard.
import { platform } from "../platform";
import { isTypingField } from "../platform/typing";

let open = false;
let listening = false;

function reveal(field: Element | null): void {
  // scroll-margin (styles) keeps it clear of the header and the bottom bars as well.
  if (isTypingField(field)) field.scrollIntoView?.({ block: "nearest" });
}

/** Follows the keyboard of the platform in use; the document's listener is added once. */
export function installKeyboardFollower(root: Document = document): void {
  platform().keyboard.onChange((isOpen) => {
    open = isOpen;
    if (isOpen) reveal(root.activeElement);
  });
  open = false;
  if (listening) return;
  listening = true;
  // Moving to another field with the keyboard up: the visible area is already short.
  root.addEventListener("focusin", (event) => {
    if (open && event.target instanceof Element) reveal(event.target);
  });
}
