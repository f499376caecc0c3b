// The message boxes that content areas show while loading, on failure, when empty or without a position.

import { language } from "../../core/texts";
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

export function contentHomeErrorConnection(container: string): void {
  showError(container, language("sorry") ?? "", language("connectionError") ?? "", "alert");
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
