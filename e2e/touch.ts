// Strokes as a finger makes them: touch events through the browser's own input pipeline (the
// DevTools protocol), so touch-action, scrolling and pointercancel behave as on a phone.
import type { CDPSession, Locator, Page } from "@playwright/test";

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type Point = { x: number; y: number };

/**
 * A stroke from `from` to `to` in `steps` moves, 16 ms apart by the events' own clock; the finger
 * rests before it lifts, so the browser starts no fling (whose stop would swallow the next tap).
 */
export async function touchStroke(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await session(page);
  const touch = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1 }];
  let clock = Date.now() / 1000;
  const send = (type: string, touchPoints: { x: number; y: number; id: number }[], afterMs: number) => {
    clock += afterMs / 1000;
    return cdp.send("Input.dispatchTouchEvent", { type, touchPoints, timestamp: clock } as never);
  };
  await send("touchStart", touch(from), 0);
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await send("touchMove", touch(at), 16);
  }
  await send("touchMove", touch(to), 150);
  await send("touchEnd", [], 10);
}

/** A horizontal swipe across an element, `dx` pixels from a point at `startX` (a share of its width). */
export async function swipe(locator: Locator, dx: number, startX = dx < 0 ? 0.85 : 0.15): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const from = { x: box.x + box.width * startX, y: box.y + Math.min(box.height / 2, 200) };
  await touchStroke(locator.page(), from, { x: from.x + dx, y: from.y });
}

/** A short touch without movement. */
export async function touchTap(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const cdp = await session(locator.page());
  const at = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
