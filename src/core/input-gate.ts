// While a waited-for request is out, taps and swipes are held and replayed afterwards, in order.
import { log } from "./log";

let holds = 0;
const held: (() => void)[] = [];

export function gateIsHeld(): boolean {
  return holds > 0;
}

/** Runs an input handler; a fault is logged so that the handlers after it still run. */
export function guarded(handler: () => void): void {
  try {
    handler();
  } catch (error) {
    log(`Input handler failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Queues an input handler while the gate is held; runs it at once otherwise. */
export function throughGate(handler: () => void): void {
  if (holds > 0) held.push(handler);
  else guarded(handler);
}

/** Awaits a promise with the input gate held. */
export async function waitFor<T>(promise: Promise<T>): Promise<T> {
  holds++;
  try {
    return await promise;
  } finally {
    holds--;
    // A replay may start another waited-for request: the rest wait for that one too.
    if (holds === 0) for (const replay of held.splice(0)) throughGate(replay);
  }
}
