import type { Platform } from "./types";

let current: Platform | null = null;

/** Installs the platform the app runs on; called once by the page load (or by a test). */
export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not set");
  return current;
}
