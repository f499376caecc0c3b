// Values kept on the device: IndexedDB through idb-keyval, in a store of the app's own. The
// wrapper loads with the first use, outside the first load.
import type { OfflineStore } from "../types";

type Library = typeof import("idb-keyval");

export function createWebOfflineStore(): OfflineStore {
  let opened: Promise<[Library, ReturnType<Library["createStore"]>]> | null = null;
  const db = () => {
    opened ??= import("idb-keyval").then((lib) => [lib, lib.createStore("kivro-offline", "values")]);
    return opened;
  };
  return {
    get: (key) => db().then(([lib, store]) => lib.get(key, store)),
    set: (key, value) => db().then(([lib, store]) => lib.set(key, value, store)),
    remove: (key) => db().then(([lib, store]) => lib.del(key, store)),
    keys: () => db().then(async ([lib, store]) => (await lib.keys(store)).map(String)),
    async keepPictures(urls) {
      // The service worker keeps the pictures it sees; without one there is no cache to fill.
      if (!navigator.serviceWorker?.controller) return;
      await Promise.all(
        urls.map((url) => fetch(url, { mode: "no-cors", credentials: "omit" }).catch(() => undefined)),
      );
    },
  };
}
