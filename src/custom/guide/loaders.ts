/** Takes the spinner mark off the named buttons in every view. */
export function contentRemoveLoaderButton(...ids: string[]): void {
  for (const id of ids) {
    for (const button of document.querySelectorAll(`[id="${id}"]`)) {
      button.classList.remove("loader");
      button.removeAttribute("aria-busy");
    }
  }
}
