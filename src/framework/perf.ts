import { whenIdle } from "../platform/idle";

/** Timing marks read by the benchmark; harmless where the browser has no performance timeline. */
export function mark(name: string): void {
  globalThis.performance?.mark?.(`kivro:${name}`);
}

/** Runs `work` and records how long its script took, as a measure the benchmark reads. */
export function measured<T>(name: string, work: () => T): T {
  const start = globalThis.performance?.now?.();
  try {
    return work();
  } finally {
    if (start !== undefined) globalThis.performance?.measure?.(`kivro:${name}`, { start });
  }
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Lets the browser run input and a frame before the next step of a long piece of work. The browser's
 * own scheduler resumes the work ahead of other waiting tasks; where it has none, a zero timer. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Runs `task` in the task after the next frame: that frame is painted without waiting for it. */
export function afterNextPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Moves focus (`move`) once the change that calls for it is drawn: moving it restyles the page at
 * once, which inside a tap held that frame back. Focus that something else placed meanwhile stays. */
export function focusOnceDrawn(move: () => void): void {
  const before = document.activeElement;
  afterNextPaint(() => {
    const now = document.activeElement;
    if (now === before || now === document.body || !now) move();
  });
}

/** Idle moments are the platform's: its console writes in them too. */
export { whenIdle };

/** Runs the tasks one by one, each when the page is next idle and the one before has settled. */
export function eachWhenIdle(tasks: (() => unknown)[], timeout: number, fallbackMs = 0): void {
  const queue = [...tasks];
  const next = () => {
    const task = queue.shift();
    if (task) void Promise.resolve(task()).finally(() => whenIdle(next, timeout, fallbackMs));
  };
  whenIdle(next, timeout, fallbackMs);
}

/** Styles and lays out some markup once, out of sight and out of reach, then takes it away again: what
 * its first styling loads or parses is ready for the page's own use. Laid out at the page's width;
 * inside `within`, with the styles it would have there. */
export function styleOutOfSight(content: string | Node[], within?: Element | null): void {
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.inert = true;
  probe.style.cssText = "position:fixed;left:0;right:0;top:0;visibility:hidden";
  if (typeof content === "string") probe.innerHTML = content;
  else probe.append(...content);
  (within ?? document.body).appendChild(probe);
  void probe.offsetWidth;
  probe.remove();
}
