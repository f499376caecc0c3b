// Weather codes: the service sends one character per weather; we draw each with an icon of our own set
// (custom/img/weather/<icon>.png). Every printable code has an icon; unknown ones show a cloud.
import { isNull } from "../../core/utils";

export type WeatherIcon =
  "sun" | "moon" | "sun-cloud" | "cloud" | "clouds" | "fog" | "showers" | "rain" | "storm" | "snow" | "wind";

/** The one table from code to icon. */
export const WEATHER_ICONS: Record<string, WeatherIcon> = {
  A: "sun",
  B: "sun",
  C: "sun",
  D: "sun",
  E: "fog",
  F: "wind",
  G: "showers",
  H: "sun-cloud",
  I: "moon",
  J: "fog",
  K: "fog",
  L: "fog",
  M: "fog",
  N: "cloud",
  O: "showers",
  P: "storm",
  Q: "showers",
  R: "rain",
  S: "wind",
  T: "rain",
  U: "snow",
  V: "snow",
  W: "snow",
  X: "snow",
  Y: "clouds",
  Z: "storm",
  "0": "storm",
  "1": "sun",
  "2": "sun",
  "3": "sun-cloud",
  "4": "moon",
  "5": "cloud",
  "6": "rain",
  "7": "rain",
  "8": "rain",
  "9": "fog",
  "!": "storm",
  '"': "snow",
  "#": "snow",
  $: "snow",
  "%": "clouds",
  "&": "rain",
  "'": "rain",
  "(": "snow",
  ")": "cloud",
  "*": "snow",
};

export function weatherIcon(code: unknown): WeatherIcon {
  const key = typeof code === "string" ? code : "";
  return Object.hasOwn(WEATHER_ICONS, key) ? WEATHER_ICONS[key] : "cloud";
}

export const weatherIconSrc = (code: unknown) => `custom/img/weather/${weatherIcon(code)}.png`;

const SPRINKLES = new Set([..."GOPQRTUVWXZ0678!", '"', "#", "$", "&"]);
const SUN = new Set([..."ABCD12"]);

/** The home box's icon class: "sprinkles", "sun" or "cloud" (a missing code counts as cloud). */
export function homeWeatherClass(code: unknown): "sprinkles" | "sun" | "cloud" {
  if (isNull(code) || typeof code !== "string") return "cloud";
  if (SPRINKLES.has(code)) return "sprinkles";
  return SUN.has(code) ? "sun" : "cloud";
}

/** Rounded to the nearest whole degree, halves upwards; not a number gives "". */
export function roundTemp(value: unknown): string {
  const n = typeof value === "number" ? value : Number(value);
  if (value === null || value === undefined || value === "" || !Number.isFinite(n)) return "";
  const r = Math.round(n);
  return String(r === 0 ? 0 : r);
}

export const HOME_CLASS_ICON: Record<ReturnType<typeof homeWeatherClass>, WeatherIcon> = {
  sprinkles: "rain",
  sun: "sun",
  cloud: "cloud",
};
