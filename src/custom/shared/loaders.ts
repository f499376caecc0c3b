// Button loaders: a spinner mark, and a 60-second countdown on the button that started a request.

type Target = Element | string | null | undefined;

interface CountDownState {
  counter: number;
  oldText?: string;
  timer: ReturnType<typeof setInterval>;
}

const countDowns = new WeakMap<Element, CountDownState>();

/** A button, or every element with that id (views repeat ids). */
function elements(target: Target): Element[] {
  if (!target) return [];
  if (typeof target !== "string") return [target];
  const id = target.startsWith("#") ? target.slice(1) : target;
  return [...document.querySelectorAll(`[id="${CSS.escape(id)}"]`)];
}

export function contentSetLoaderButton(button: Target): void {
  for (const el of elements(button)) {
    el.classList.add("loader");
    el.setAttribute("aria-busy", "true");
  }
}

export function contentRemoveLoaderButton(...buttons: Target[]): void {
  for (const el of buttons.flatMap(elements)) {
    el.classList.remove("loader");
    el.removeAttribute("aria-busy");
  }
}

/** One step of a countdown: 00:59 … 00:10, 00:09 … 00:01, then "wait". */
function countDownText(button: Element): void {
  const state = countDowns.get(button);
  if (!state) return;
  state.counter -= 1;
  if (state.counter === 59) state.oldText = button.textContent ?? "";
  button.textContent =
    state.counter <= 0 ? "wait" : state.counter >= 10 ? `00:${state.counter}` : `00:0${state.counter}`;
}

/** Each button keeps its own timer, so two countdowns never disturb each other. */
export function contentSetLoaderButtonCountDown(button: Target): void {
  for (const el of elements(button)) {
    contentRemoveLoaderButtonCountDown(el);
    el.classList.add("loaderCountDown");
    el.setAttribute("aria-busy", "true");
    const state: CountDownState = { counter: 60, timer: setInterval(() => countDownText(el), 1000) };
    countDowns.set(el, state);
  }
}

export function contentRemoveLoaderButtonCountDown(button: Target): void {
  for (const el of elements(button)) {
    const state = countDowns.get(el);
    el.classList.remove("loaderCountDown");
    el.removeAttribute("aria-busy");
    if (!state) continue;
    clearInterval(state.timer);
    if (state.oldText !== undefined) el.textContent = state.oldText;
    countDowns.delete(el);
  }
}
