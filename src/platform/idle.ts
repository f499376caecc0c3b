/** Runs `task` when the page is next idle; where the browser has no idle callbacks, after `fallbackMs`. */
export function whenIdle(task: () => void, timeout: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout });
  else setTimeout(task, fallbackMs);
}
