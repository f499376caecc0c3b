// The platform's own full-screen dialogs (scanner, demo kits) open as modal dialogs: the browser
// keeps focus inside and makes the page behind inert; closing gives focus back to the opener.

/** Shows `dialog` as a modal; the returned function closes and removes it. */
export function openModal(dialog: HTMLDialogElement): () => void {
  const active = document.activeElement;
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  dialog.classList.add("platform-modal");
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === "function") dialog.showModal();
  else dialog.setAttribute("open", "");
  return () => {
    if (typeof dialog.close === "function" && dialog.open) dialog.close();
    dialog.remove();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
