import { jwtDecode } from "jwt-decode";
import { LocalStorage } from "../storage/LocalStorage";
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

/** Sends one request by the rules and returns the status and body text, whatever the status. */
export async function sendRaw(spec: RequestSpec): Promise<RawAnswer> {
  const storage = spec.storage ?? LocalStorage.instance;
  const headers: HeaderMap = { ...spec.headers };
  const tokenUse = spec.token ?? "bearer";
  if (tokenUse !== "none") {
    const token = tokenUse === "checked" ? await requireToken(storage) : await storage.read("token");
    const name = spec.body && "multipart" in spec.body ? "Authorization" : "authorization";
    headers[name] = `Bearer ${token ?? "null"}`;
  }
  const response = await fetch(spec.url, {
    method: spec.method,
    headers,
    body: buildBody(spec.body, headers),
  });
  return { status: response.status, body: await response.text() };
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
