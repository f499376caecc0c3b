// The dispatcher: runs the calls of an action against the registry of operations.
import { log } from "../core/log";
import { type ActionArg, parseAction } from "./action-parser";

export type Operation = (...args: unknown[]) => unknown;

const registry = new Map<string, Operation>();

/** Features register the operations that actions may name. */
export function registerActions(table: Record<string, Operation>): void {
  for (const [name, op] of Object.entries(table)) registry.set(name, op);
}

const resolve = (arg: ActionArg, element: Element | null): unknown =>
  typeof arg === "object" ? element : arg;

/** Runs an action text; stops at the first unknown operation, parse fault or failing call. */
export function runAction(text: string | null | undefined, element: Element | null = null): void {
  if (!text?.trim()) return;
  const parsed = parseAction(text);
  for (const call of parsed.calls) {
    const op = registry.get(call.name);
    if (!op) {
      log(`Action: unknown operation "${call.name}" in "${text}"`);
      return;
    }
    try {
      op(...call.args.map((a) => resolve(a, element)));
    } catch (error) {
      log(`Action: "${call.name}" failed: ${String(error)}`);
      return;
    }
  }
  if (parsed.error) log(`Action: ${parsed.error}`);
}
