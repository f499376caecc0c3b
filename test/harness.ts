// Builds the app in the test DOM with the fake platform and a scripted service that records every request.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import { readSettings, type Settings } from "../src/config/settings";
import { _app } from "../src/core/state";
import { boot } from "../src/custom/boot";
import { withHotelScreens } from "../src/custom/hotel";
import { sanitizerReady } from "../src/framework/sanitize";
import { pageBody } from "../src/pages/assemble";
import { createFakePlatform, type FakePlatform, type ScriptedPosition } from "../src/platform/fake";

/**
 * One request as the app sent it, taken apart for checks. The path has no leading slash, so it
 * compares directly with the route names.
 */
export interface RecordedRequest {
  method: string;
  url: URL;
  path: string;
  headers: Record<string, string>;
  /** Form or query fields in wire order. */
  fields: [string, string][];
  /**
   * Undefined unless the content type names JSON and the body is not empty.
   */
  json: unknown;
  cache: RequestCache | undefined;
}

/**
 * How a route replies. When raw is given it wins over body and goes out as plain text; otherwise
 * body is sent as JSON, with {} when absent. The status defaults to 200, and never takes
 * precedence over delayMs.
 */
export type Answer = { status?: number; body?: unknown; raw?: string; delayMs?: number; never?: boolean };
export type Responder = (request: RecordedRequest) => Answer;

export const SERVICE = "https://service.test/";

/**
 * Overrides are spread last, so a test can replace any value of the file, even the service
 * address, before readSettings takes the result.
 */
export function settingsFile(name: "demo-hotel" | "guide", overrides: Partial<Settings> = {}): Settings {
  const raw = JSON.parse(readFileSync(resolve(import.meta.dirname, `../settings/${name}.json`), "utf8"));
  return readSettings({ ...raw, serviceUrl: SERVICE, ...overrides });
}

export class ScriptedService {
  readonly requests: RecordedRequest[] = [];
  readonly routes = new Map<string, Responder>();

  /**
   * A second call for the same path replaces the first, which lets a test override a default
   * answer. Routes are matched by path alone, whatever the method or query.
   */
  on(path: string, responder: Responder | Answer): this {
    this.routes.set(path, typeof responder === "function" ? responder : () => responder);
    return this;
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * An arrow function held in a field keeps its this when it is handed over bare as the global
   * fetch.
   */
  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>));
    const body = typeof init.body === "string" ? init.body : "";
    const isJson = Object.entries(headers).some(
      ([k, v]) => k.toLowerCase() === "content-type" && v.includes("json"),
    );
    // Repeated names stay separate pairs: a=1&a=2 gives two entries. A JSON body leaves the list
    // empty, and the query of a request other than GET is found only in url.
    const fields: [string, string][] =
      init.method === "GET"
        ? [...url.searchParams.entries()]
        : isJson
          ? []
          : [...new URLSearchParams(body).entries()];
    const request: RecordedRequest = {
      method: init.method ?? "GET",
      url,
      path: url.pathname.replace(/^\//, ""),
      headers,
      fields,
      json: isJson && body ? JSON.parse(body) : undefined,
      cache: init.cache,
    };
    // Recorded before the answer is looked up, so requests that get a 404 or never finish can be
    // counted too.
    this.requests.push(request);
    const responder = this.routes.get(request.path);
    const answer: Answer = responder ? responder(request) : { status: 404, body: { Message: "not found" } };
    return new Promise((resolvePromise, reject) => {
      const deliver = () =>
        resolvePromise(
          new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), {
            status: answer.status ?? 200,
            headers: { "content-type": answer.raw !== undefined ? "text/plain" : "application/json" },
          }),
        );
      // Stays pending until the caller aborts, then rejects with an AbortError as a real fetch
      // does.
      if (answer.never) {
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        return;
      }
      // Under fake timers a delayed answer arrives only when the test advances the clock that far;
      // without a delay, or with 0, it is ready at once.
      if (answer.delayMs) setTimeout(deliver, answer.delayMs);
      else deliver();
    });
  };
}

export interface StartOptions {
  settings?: Settings;
  storage?: Record<string, string>;
  secure?: Record<string, string>;
  positions?: ScriptedPosition[];
  languageTag?: string;
  userAgent?: string;
  service?: ScriptedService;
}

export interface Started {
  platform: FakePlatform;
  service: ScriptedService;
}

/** Loads the page and the app; the test then fires device-ready and drives the fake timers. */
export function loadApp(options: StartOptions = {}): Started {
  // The page has to be in the document, and the platform script and fetch set up, before boot runs
  // at the end, so that the app finds them from its first step.
  document.body.innerHTML = pageBody();
  const platform = createFakePlatform({ storage: options.storage, secure: options.secure });
  platform.script.positions = options.positions ?? [{ latitude: 41.9, longitude: 12.5 }];
  if (options.languageTag) platform.script.languageTag = options.languageTag;
  if (options.userAgent) platform.script.userAgent = options.userAgent;
  // The default service knows only the token route; anything else the app asks for gets a 404.
  const service =
    options.service ??
    new ScriptedService().on("token", { body: { access_token: "anon-token", token_type: "bearer" } });
  vi.stubGlobal("fetch", service.fetch);
  boot(options.settings ?? settingsFile("demo-hotel"), platform);
  return { platform, service };
}

/** Fires device-ready and runs the start-up to the first view (position delay, fix, token). */
export async function startApp(options: StartOptions = {}): Promise<Started> {
  const started = loadApp(options);
  started.platform.fireDeviceReady();
  // Needs fake timers. The asynchronous form also lets promises settle between timers, which the
  // chain from position to token depends on.
  await vi.advanceTimersByTimeAsync(1000);
  await vi.advanceTimersByTimeAsync(50);
  // The sanitiser loads after the first view; screens showing service markup wait for it.
  await sanitizerReady();
  // The hotel's screens load after the first view too, before a first tap needs them.
  await withHotelScreens(() => {});
  return started;
}

/** The view on screen. */
export const shownView = () => _app.latestViewShowed?.slice(1) ?? null;

export function tap(selector: string | Element): void {
  const element = typeof selector === "string" ? document.querySelector(selector) : selector;
  // A wrong selector stops the test here instead of surfacing later as a view that did not change.
  if (!element) throw new Error(`nothing to tap: ${String(selector)}`);
  // The click's handlers run before this returns, so a test can check their immediate effects on
  // its next line.
  (element as HTMLElement).click();
}
