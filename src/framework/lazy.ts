// Code that a first screen does not need is loaded on first use. Once loaded, calls run at once,
// so a tap still counts as the user's own gesture (pop-ups, camera, share sheet).
import { log } from "../core/log";
import { whenIdle } from "./perf";
import { _toastmessage } from "./toast";

export interface Lazy<M> {
  /** Runs with the module, at once when it is loaded already. */
  run(use: (loaded: M) => void): Promise<void>;
  /** Loads in the background (and uses it, when given); a failure stays silent. */
  load(use?: (loaded: M) => void): Promise<void>;
}

export function lazy<M>(name: string, loader: () => Promise<M>): Lazy<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const attempt = (use: (m: M) => void, quiet: boolean): Promise<void> => {
    if (loaded) {
      use(loaded);
      return Promise.resolve();
    }
    loading ??= loader();
    return loading.then(
      (module) => {
        loaded = module;
        try {
          use(module);
        } catch (error) {
          log(`${name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      },
      (error: unknown) => {
        // Offline, or a new version replaced the files: the next use loads again.
        loading = null;
        log(`${name}: could not be loaded: ${String(error)}`);
        if (!quiet) _toastmessage.show("connectionError", "alert");
      },
    );
  };
  return { run: (use) => attempt(use, false), load: (use = () => {}) => attempt(use, true) };
}

const laterTasks: (() => void)[] = [];
let firstViewDone = false;

/** Work the first view does not need: runs once the first view is on screen and its content has had
 * time to arrive, when the page is idle, each task on its own. */
export function afterFirstView(task: () => void): void {
  if (firstViewDone) setTimeout(task, 0);
  else laterTasks.push(task);
}

/** The view start-up is drawing, until its content is painted; the tasks that wait for that frame. */
let drawing: { view: string; waiting: (() => void)[] } | null = null;

/** Start-up is about to show `view`: work for other screens may wait until its content is painted. */
export function drawingFirstView(view: string): void {
  drawing = { view, waiting: [] };
}

/** Called by start-up once the first view's content is painted: the work that waited runs, each
 * task on its own. */
export function firstViewPainted(): void {
  const waiting = drawing?.waiting ?? [];
  drawing = null;
  for (const task of waiting) setTimeout(task, 0);
}

/** At once, or, while start-up is drawing its first view, once that view's content is painted, so as
 * not to hold that frame back. Work for `view` itself, when that is the first view, runs at once. */
export function afterFirstViewDrawn(task: () => void, view?: string): void {
  if (drawing && drawing.view !== view) drawing.waiting.push(task);
  else task();
}

/** A new start: later work waits for its first view again. */
export function awaitFirstView(): void {
  firstViewDone = false;
  laterTasks.length = 0;
  drawing = null;
  contentDrawn.clear();
  contentWaits.clear();
}

const contentDrawn = new Set<string>();
const contentWaits = new Map<string, (() => void)[]>();

/** Where a view's content from the service (or the message that it could not come) is drawn. */
export function viewContentDrawn(view: string): void {
  contentDrawn.add(view);
  for (const done of contentWaits.get(view)?.splice(0) ?? []) done();
}

// The first view's content arrives by a few requests after it is shown.
const SETTLE_MS = 1000;

/** Resolves once `view`'s content has been drawn, or once it had the time to arrive however it went. */
export function whenViewContentDrawn(view: string): Promise<void> {
  if (contentDrawn.has(view)) return Promise.resolve();
  return new Promise((resolve) => {
    contentWaits.set(view, [...(contentWaits.get(view) ?? []), resolve]);
    setTimeout(resolve, SETTLE_MS);
  });
}

/** Called by start-up once the first view is shown. */
export function firstViewShown(): void {
  if (firstViewDone) return;
  firstViewDone = true;
  const run = () => {
    for (const task of laterTasks.splice(0)) setTimeout(task, 0);
  };
  setTimeout(() => whenIdle(run, SETTLE_MS), SETTLE_MS);
}
