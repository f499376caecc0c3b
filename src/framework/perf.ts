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
