import { jwtDecode } from "jwt-decode";
import { requestTimeoutMs, uploadStallTimeoutMs } from "../../config";
import { LocalStorage } from "../storage/LocalStorage";
import { translate } from "../translations";
import { AuthenticationException, MessageException } from "./exceptions";

// The one place that holds the REST rules: headers, the three body forms, status handling and the
// decoding of error answers. Services say only what differs.

export type FormValue = string | number | boolean | null | undefined | readonly unknown[];

export interface FilePart {
  field: string;
  file: Blob;
  /** Base name sent as the part's file name. */
  filename: string;
  contentType?: string;
}

export type RequestBody =
  | { form: Record<string, FormValue> }
  | { json: unknown; contentType?: string; headerName?: string; extraHeaders?: Record<string, string> }
  | { multipart: { files: FilePart[]; fields?: Record<string, string> } };

export type TokenUse =
  /** "authorization: Bearer <token>", with the text null when none is stored. */
  | "bearer"
  /** The token must be present and unexpired, else nothing is sent. */
  | "checked"
  | "none";

export interface RequestSpec {
  method: "GET" | "POST" | "PUT" | "PATCH" | "DELETE";
  url: string;
  token?: TokenUse;
  body?: RequestBody;
  headers?: Record<string, string>;
  /** The status that means success; 200 unless a call says otherwise. */
  expect?: number;
  /** Answers for particular statuses, tested before the error-body rule. */
  onStatus?: Record<number, (body: string) => never | string>;
  /** The status is not tested: the body is returned whatever it is. */
  ignoreStatus?: boolean;
  storage?: LocalStorage;
}

export interface RawAnswer {
  status: number;
  body: string;
}

/**
 * True when the token is absent, empty, undecodable or past its expiry date. A token without an
 * "exp" claim never expires.
 */
export function isTokenExpired(token: string | null | undefined, now = Date.now()): boolean {
  if (!token) return true;
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    if (exp === undefined) return false;
    if (typeof exp !== "number") return true;
    return exp * 1000 <= now;
  } catch {
    return true;
  }
}

/** The stored token, or a silent authentication failure when it is missing or expired. */
export async function requireToken(storage = LocalStorage.instance): Promise<string> {
  const token = await storage.read("token");
  if (!token || isTokenExpired(token)) throw new AuthenticationException(true);
  return token;
}

/** Integers and texts as path parameters, inserted as they are. */
export function pathParam(value: string | number): string {
  return String(value);
}

/** A real number as a path parameter, even when it has no fraction (0 is "0.0"). */
export function realParam(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function formValue(value: FormValue): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

/** Form encoding without URLSearchParams, which the background runner's context lacks. */
function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

// Plain objects for the headers: the background runner's fetch takes no Headers instance.
type HeaderMap = Record<string, string>;

function buildBody(body: RequestBody | undefined, headers: HeaderMap): BodyInit | undefined {
  if (!body) return undefined;
  if ("form" in body) {
    headers["Content-Type"] = "application/x-www-form-urlencoded; charset=utf-8";
    return Object.entries(body.form)
      .map(([k, v]) => `${formEncode(k)}=${formEncode(formValue(v as FormValue))}`)
      .join("&");
  }
  if ("json" in body) {
    headers[body.headerName ?? "Content-Type"] = body.contentType ?? "application/json; charset=UTF-8";
    for (const [k, v] of Object.entries(body.extraHeaders ?? {})) headers[k] = v;
    return JSON.stringify(body.json);
  }
  const data = new FormData();
  for (const [k, v] of Object.entries(body.multipart.fields ?? {})) data.append(k, v);
  for (const part of body.multipart.files) {
    // A File carries its own name, which every FormData implementation keeps.
    const type = part.contentType ?? "application/octet-stream";
    data.append(part.field, new File([part.file], part.filename, { type }));
  }
  return data;
}

const TIMEOUT_TEXT_KEY = "server_did_not_answer";

/** The failure of a call the server left unanswered. */
function timeoutException(): MessageException {
  return new MessageException(translate(TIMEOUT_TEXT_KEY));
}

interface Outgoing {
  url: string;
  method: string;
  headers: HeaderMap;
  body: BodyInit | undefined;
}

// Timers of the page itself (setTimeout, not AbortSignal.timeout), so a test clock can drive them.
// The background runner's context may lack AbortController: there the call is given up without
// being cancelled.
async function fetchWithin(request: Outgoing, ms: number | null): Promise<RawAnswer> {
  const { url, method, headers, body } = request;
  if (ms === null || typeof setTimeout === "undefined") {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, body: await response.text() };
  }
  const controller = typeof AbortController === "undefined" ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(timeoutException());
    }, ms);
  });
  const call = (async () => {
    const init: RequestInit = { method, headers, body };
    if (controller) init.signal = controller.signal;
    const response = await fetch(url, init);
    return { status: response.status, body: await response.text() };
  })();
  // Once given up, the call's own rejection (an abort) has nobody to hear it.
  call.catch(() => {});
  try {
    return await Promise.race([call, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An upload through XMLHttpRequest, whose progress events fetch does not give: each byte sent or
 * received pushes the deadline back, so a large file on a slow network is never cut while it moves.
 */
function sendWatchingProgress(request: Outgoing, stallMs: number): Promise<RawAnswer> {
  const { url, method, headers, body } = request;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => clearTimeout(timer);
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        xhr.onabort = null;
        xhr.abort();
        reject(timeoutException());
      }, stallMs);
    };
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = watch;
    xhr.onprogress = watch;
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, body: xhr.responseText });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError(`Network request failed: ${method} ${url}`));
    };
    xhr.onabort = xhr.onerror;
    watch();
    xhr.send(body as XMLHttpRequestBodyInit | undefined);
  });
}

/** Sends one request by the rules and returns the status and body text, whatever the status. */
export async function sendRaw(spec: RequestSpec): Promise<RawAnswer> {
  const storage = spec.storage ?? LocalStorage.instance;
  const headers: HeaderMap = { ...spec.headers };
  const multipart = spec.body !== undefined && "multipart" in spec.body;
  const tokenUse = spec.token ?? "bearer";
  if (tokenUse !== "none") {
    const token = tokenUse === "checked" ? await requireToken(storage) : await storage.read("token");
    const name = multipart ? "Authorization" : "authorization";
    headers[name] = `Bearer ${token ?? "null"}`;
  }
  const body = buildBody(spec.body, headers);
  const request: Outgoing = { url: spec.url, method: spec.method, headers, body };
  // An upload may take as long as its bytes keep moving; any other call, answer included, has
  // `requestTimeoutMs`.
  if (multipart) {
    if (typeof XMLHttpRequest !== "undefined") return sendWatchingProgress(request, uploadStallTimeoutMs);
    // Without XMLHttpRequest (tools, tests in Node) progress cannot be seen: no deadline at all
    // rather than one that would cut a moving upload.
    return fetchWithin(request, null);
  }
  return fetchWithin(request, requestTimeoutMs);
}

/** The server's error answer: a JSON object of texts with an "error" key. Anything else throws. */
export function errorText(body: string): string {
  const decoded: unknown = JSON.parse(body);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new TypeError("Error answer is not a JSON object");
  }
  const values = Object.values(decoded);
  const error = (decoded as Record<string, unknown>).error;
  if (typeof error !== "string" || values.some((v) => typeof v !== "string")) {
    throw new TypeError('Error answer has no text under "error"');
  }
  return error;
}

/** Sends the request and returns the body on the expected status; otherwise throws by the rules. */
export async function send(spec: RequestSpec): Promise<string> {
  const { status, body } = await sendRaw(spec);
  if (spec.ignoreStatus || status === (spec.expect ?? 200)) return body;
  const special = spec.onStatus?.[status];
  if (special) return special(body);
  throw new MessageException(errorText(body));
}

/** For the calls whose 401 is a refused session rather than an ordinary error. */
export const unauthorized = (silent: boolean) => ({
  401: (): never => {
    throw new AuthenticationException(silent);
  },
});
