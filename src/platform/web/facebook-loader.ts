import type { FacebookKit } from "../types";

/** A kit whose code loads on the first sign-in, outside the first load; one instance for the app's run. */
export function lazyFacebook(load: () => Promise<FacebookKit>): FacebookKit {
  let kit: Promise<FacebookKit> | null = null;
  const get = () => {
    kit ??= load().catch((error) => {
      kit = null;
      throw error;
    });
    return kit;
  };
  return {
    login: (permissions) => get().then((k) => k.login(permissions)),
    graph: (path, permissions) => get().then((k) => k.graph(path, permissions)),
  };
}
