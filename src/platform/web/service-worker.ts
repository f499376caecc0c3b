// The installable web app: its service worker keeps the shell and every chunk for an offline start.
// A new version is fetched in the background and takes over at the next start, never mid-session.
/// <reference types="vite-plugin-pwa/vanillajs" />

/** Registers the worker; its small helper loads on its own, so the first view does not wait for it. */
export function registerOfflineShell(onError: (error: unknown) => void): void {
  if (!("serviceWorker" in navigator)) return;
  import("virtual:pwa-register").then(
    ({ registerSW }) => registerSW({ immediate: true, onRegisterError: onError }),
    onError,
  );
}

/** A name that changes with every new build: the bundle's own file name carries its content hash. */
export function buildName(): string {
  return new URL(import.meta.url).pathname.split("/").pop() ?? "";
}
