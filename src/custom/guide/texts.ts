// The guide's own words that the shared message table has no key for: accessible names of icon
// buttons and the sharing notices. Plain text, in the language in use.
import { _app } from "../../core/state";

const TEXTS = {
  it: {
    share: "Condividi",
    gallery: "Apri la galleria",
    close: "Chiudi",
    previous: "Foto precedente",
    next: "Foto successiva",
    filters: "Ordina e filtra",
    pictures: "foto",
    cities: "Città suggerite",
    loadingMore: "Caricamento",
    linkCopied: "Link copiato: incollalo dove vuoi condividerlo.",
    shareUnavailable: "Non è stato possibile condividere questo contenuto.",
    trend: "Di tendenza",
  },
  en: {
    share: "Share",
    gallery: "Open the gallery",
    close: "Close",
    previous: "Previous picture",
    next: "Next picture",
    filters: "Sort and filter",
    pictures: "pictures",
    cities: "Suggested cities",
    loadingMore: "Loading",
    linkCopied: "Link copied: paste it wherever you want to share it.",
    shareUnavailable: "This could not be shared.",
    trend: "Trending",
  },
};

export type GuideTextKey = keyof typeof TEXTS.en;

export function guideText(key: GuideTextKey): string {
  return (_app.language === "en" ? TEXTS.en : TEXTS.it)[key];
}
