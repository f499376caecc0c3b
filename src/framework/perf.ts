/** Timing marks read by the benchmark; harmless where the browser has no performance timeline. */
export function mark(name: string): void {
  globalThis.performance?.mark?.(`kivro:${name}`);
}
