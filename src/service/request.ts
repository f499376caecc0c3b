// The three request shapes. Requests never throw: each resolves to a result for its caller.

import * as v from "valibot";
import { waitFor } from "../core/input-gate";
import { _app } from "../core/state";
import { _api, type Answer, answerOf, ENDPOINTS, type Endpoint, type EndpointKey } from "./api";

export type RequestResult<T = unknown> =
  | { ok: true; data: T; status: number }
  | { ok: false; reason: "network" | "timeout" | "status" | "parse"; status?: number; data?: unknown };

/** Field values in wire order; an absent value is sent empty (forms) or left out (JSON). */
export type Fields = Record<string, unknown>;

function formValue(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value);
}

function encodeForm(fields: Fields): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) body.append(key, formValue(value));
  return body.toString();
}

/** JSON body: fields without a value are left out; numbers that are not numbers become null. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value, (_key, v) => (v === undefined || v === null ? undefined : v));
}

let requestCounter = 0;

/** What the session does when the service refuses the token a request carried. */
export interface TokenRefusal {
  isPersonal(token: string): boolean;
  /** Obtains a new anonymous token; true when one is current afterwards. */
  renewAnonymous(): Promise<boolean>;
  /** Signs the user out to a visitor. */
  endSession(): void;
}

let refusal: TokenRefusal | null = null;

export function registerTokenRefusal(handler: TokenRefusal): void {
  refusal = handler;
}

function headersFor(token: string, extra: Record<string, string>): Record<string, string> {
  const headers: Record<string, string> = { ...extra };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

async function send(endpoint: Endpoint, url: string, init: RequestInit, readJson: "always" | "declared") {
  const controller = endpoint.timeoutMs ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), endpoint.timeoutMs) : null;
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, cache: "no-store", signal: controller?.signal });
    } catch {
      return { ok: false, reason: controller?.signal.aborted ? "timeout" : "network" } as RequestResult;
    }
    const text = await response.text().catch(() => "");
    let data: unknown = text;
    let parsed = false;
    const declared = /json/i.test(response.headers.get("content-type") ?? "");
    if (readJson === "always" || declared) {
      try {
        data = text === "" && readJson === "declared" ? null : JSON.parse(text);
        parsed = true;
      } catch {
        parsed = false;
      }
    }
    if (response.status < 200 || response.status > 299) {
      return { ok: false, reason: "status", status: response.status, data } as RequestResult;
    }
    if (readJson === "always" && !parsed)
      return { ok: false, reason: "parse", status: response.status } as RequestResult;
    return { ok: true, data, status: response.status } as RequestResult;
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/** An answer that does not fit its endpoint fails like one that cannot be read. */
function checked(key: EndpointKey, result: RequestResult): RequestResult {
  if (!result.ok) return result;
  const answer = v.safeParse(answerOf(key), result.data);
  return answer.success
    ? { ok: true, data: answer.output, status: result.status }
    : { ok: false, reason: "parse", status: result.status };
}

/** Sends one request of an endpoint; waited-for endpoints hold the input gate meanwhile. */
function request<K extends EndpointKey>(
  key: K,
  url: string,
  init: { method: "GET" | "POST"; contentType?: string; body?: string; shape: Endpoint["shape"] },
  readJson: "always" | "declared",
  tokenAhead?: string,
): Promise<RequestResult<Answer<K>>> {
  const endpoint: Endpoint = ENDPOINTS[key];
  // Only the endpoint's own shape is waited for: the profile save posts to the user-info address.
  const waited = endpoint.waitedFor === true && endpoint.shape === init.shape;
  const extra: Record<string, string> = init.contentType ? { "Content-Type": init.contentType } : {};
  const sendWith = (token: string) =>
    send(
      endpoint,
      url,
      { method: init.method, headers: headersFor(token, extra), body: init.body },
      readJson,
    );
  const token = endpoint.bearer ? (tokenAhead ?? _app.serviceToken) : "";
  // An early answer refused is only dropped: its token is not the session's yet.
  const sent = sendWith(token)
    .then((result) => (tokenAhead === undefined ? afterRefusal(result, token, sendWith) : result))
    .then((result) => checked(key, result));
  return (waited ? waitFor(sent) : sent) as Promise<RequestResult<Answer<K>>>;
}

/**
 * A refused anonymous token is renewed and the request sent once more; a refused personal token
 * ends the session and nothing is repeated. A repeat that is refused again is answered as it is.
 */
async function afterRefusal(
  result: RequestResult,
  token: string,
  sendWith: (token: string) => Promise<RequestResult>,
): Promise<RequestResult> {
  if (result.ok || result.status !== 401 || !token || !refusal) return result;
  if (refusal.isPersonal(token)) {
    // Several requests may be refused together: the session ends once.
    if (_app.serviceToken === token) refusal.endSession();
    return result;
  }
  if (_app.serviceToken === token && !(await refusal.renewAnonymous())) return result;
  if (!_app.serviceToken || _app.serviceToken === token) return result;
  return sendWith(_app.serviceToken);
}

/** POST with a form body. `tokenAhead` is a token not yet current, for an answer asked for early. */
export function formRequest<K extends EndpointKey>(
  key: K,
  fields: Fields,
  tokenAhead?: string,
): Promise<RequestResult<Answer<K>>> {
  const contentType = "application/x-www-form-urlencoded; charset=UTF-8";
  return request(
    key,
    _api[key],
    { method: "POST", contentType, body: encodeForm(fields), shape: "form" },
    "always",
    tokenAhead,
  );
}

/** POST with a JSON body (a record, or a list). */
export function jsonRequest<K extends EndpointKey>(key: K, body: unknown): Promise<RequestResult<Answer<K>>> {
  const init = {
    method: "POST" as const,
    contentType: "application/json",
    body: encodeJson(body),
    shape: "json" as const,
  };
  return request(key, _api[key], init, "declared");
}

/** GET with the fields as a query, plus "_" so that no cache can answer it. */
export function queryRequest<K extends EndpointKey>(
  key: K,
  fields: Fields,
): Promise<RequestResult<Answer<K>>> {
  const query = encodeForm({ ...fields, _: `${Date.now()}${++requestCounter}` });
  const url = `${_api[key]}${_api[key].includes("?") ? "&" : "?"}${query}`;
  return request(key, url, { method: "GET", shape: "query" }, "always");
}
