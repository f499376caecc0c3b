// Code that a first screen does not need is loaded on first use. Once loaded, calls run at once,
// so a tap still counts as the user's own gesture (pop-ups, camera, share sheet).
import { log } from "../core/log";

export interface Lazy<M> {
  /** Runs with the module, at once when it is loaded already. */
  run(use: (loaded: M) => void): Promise<void>;
  /** Starts loading without using it. */
  load(): Promise<void>;
}

export function lazy<M>(name: string, loader: () => Promise<M>): Lazy<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const run = (use: (m: M) => void): Promise<void> => {
    if (loaded) {
      use(loaded);
      return Promise.resolve();
    }
    loading ??= loader();
    return loading.then(
      (module) => {
        loaded = module;
        use(module);
      },
      (error: unknown) => {
        loading = null;
        log(`${name}: could not be loaded: ${String(error)}`);
      },
    );
  };
  return { run, load: () => run(() => {}) };
}
