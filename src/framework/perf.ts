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
