// The toast band, the native alert and the message boxes of list and detail areas.
import { log } from "../core/log";
import { language } from "../core/texts";
import { escapeHtml } from "../core/utils";
import { platform } from "../platform";

export type ToastType = "alert" | "warning" | "" | undefined;

export const _toastmessage = {
  id: "",
  tagElement: "toastmessage",
  timeToShow: 5000,
  timerShow: null as ReturnType<typeof setTimeout> | null,
  /** Shown since the user's latest input: it answers that input and may follow it to the next view. */
  answersInput: false,

  /** The user acted: what shows now belongs to the screen acted on. */
  input(): void {
    this.answersInput = false;
  },

  /** A new view clears what an earlier screen left. */
  viewChanged(): void {
    if (!this.answersInput) this.hide();
  },

  element(): HTMLElement | null {
    return this.id ? document.getElementById(this.id.slice(1)) : null;
  },

  create(name: string): void {
    this.id = `#${name}`;
    if (this.element()) return;
    const toast = document.createElement(this.tagElement);
    toast.id = name;
    toast.setAttribute("role", "status");
    toast.setAttribute("aria-live", "polite");
    document.body.appendChild(toast);
  },

  show(key: string, type?: ToastType): void {
    log(`Show Toast Message: ${key}`);
    this.hide();
    this.removeClassType();
    const toast = this.element();
    if (!toast) return;
    const text = language(key);
    // A value that is no key (a composed text or an error code) is shown as plain text.
    toast.innerHTML = text ?? escapeHtml(key ?? "");
    const alert = type === "alert";
    toast.setAttribute("role", alert ? "alert" : "status");
    toast.setAttribute("aria-live", alert ? "assertive" : "polite");
    if (type) toast.classList.add(type);
    toast.classList.add(alert ? "showalert" : "show");
    this.answersInput = true;
    this.timerShow = setTimeout(() => this.hide(), this.timeToShow);
  },

  hide(): void {
    if (this.timerShow) clearTimeout(this.timerShow);
    this.timerShow = null;
    this.element()?.classList.remove("show", "alert", "showalert");
  },

  removeClassType(): void {
    this.element()?.classList.remove("alert", "warning");
  },
};

export const NATIVE_ALERT_DELAY_MS = 100;

/** The platform's modal alert, as plain text. */
export function message(text: string): void {
  log(`Message: ${text}`);
  setTimeout(() => void platform().dialogs.alert(text), NATIVE_ALERT_DELAY_MS);
}

/** Replaces a container's content with a message box; title and text are our own message markup. */
export function showError(container: string, title: string, text: string, boxType: string): void {
  let target: Element | null = null;
  try {
    target = document.querySelector(container);
  } catch {
    return;
  }
  if (!target) return;
  target.innerHTML = `<div class="content-message ${escapeHtml(boxType)}"><h1>${title}</h1><div>${text}</div></div>`;
}
