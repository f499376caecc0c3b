// While a waited-for request is out, taps and swipes are held and replayed afterwards, in order.

let holds = 0;
const held: (() => void)[] = [];

export function gateIsHeld(): boolean {
  return holds > 0;
}

/** Queues an input handler while the gate is held; runs it at once otherwise. */
export function throughGate(handler: () => void): void {
  if (holds > 0) held.push(handler);
  else handler();
}

/** Awaits a promise with the input gate held. */
export async function waitFor<T>(promise: Promise<T>): Promise<T> {
  holds++;
  try {
    return await promise;
  } finally {
    holds--;
    if (holds === 0) for (const replay of held.splice(0)) throughGate(replay);
  }
}
