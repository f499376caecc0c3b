// The message boxes that content areas show while loading, on failure, when empty or without a position.

import { language } from "../../core/texts";
import { textOf } from "../../framework/menu";
import { showError } from "../../framework/toast";

const LOADER_TEXTS = [
  "loaderInProgress1",
  "loaderInProgress2",
  "loaderInProgress3",
  "loaderInProgress4",
  "loaderInProgress5",
];

export function contentListLoader(container: string): void {
  const key = LOADER_TEXTS[Math.floor(Math.random() * LOADER_TEXTS.length)];
  showError(container, language("loader") ?? "", language(key) ?? "", "loader");
}

const retries = new WeakMap<Element, () => void>();

/** The connection error; with `retry`, the box offers "Try again", which repeats the failed request. */
export function contentHomeErrorConnection(container: string, retry?: () => void): void {
  showError(container, language("sorry") ?? "", language("connectionError") ?? "", "alert");
  const box = retry ? document.querySelector(container)?.querySelector(".content-message") : null;
  if (!box || !retry) return;
  const button = document.createElement("button");
  button.type = "button";
  button.className = "button-outline content-message-retry";
  button.textContent = textOf(language("tryAgain"));
  retries.set(button, retry);
  box.appendChild(button);
}

export function contentRetryTap(button: HTMLElement): void {
  retries.get(button)?.();
}

/** Nothing found is no failure: a neutral box. */
export function contentListErrorHidden(container: string): void {
  showError(container, language("sorry") ?? "", language("noElements") ?? "", "empty");
}

export function contentListErrorGPS(container: string): void {
  showError(container, language("sorry") ?? "", language("noGPSYourPosition") ?? "", "alert");
}

/** Where the home screen shows its loader and connection error. */
export const HOME_MESSAGE_AREA = "#home .home-message";
