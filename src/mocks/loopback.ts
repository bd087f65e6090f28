// The stand-in as a real HTTP server, for end-to-end runs: the built app and the REST calls share one
// origin, and the tests watch and steer it through /__control.
import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { getResponse, type HttpHandler } from "msw";
import { type DbPatch, db, patchDb, resetDb } from "./db";
import { createHandlers } from "./handlers";
import { setPictureRoot } from "./pictures";

/**
 * One entry of a multipart form, either a file or a plain field; a `value` is present only for the
 * latter.
 */
export interface RecordedPart {
  name: string;
  /** Only for files. */
  fileName?: string;
  contentType?: string;
  size: number;
  /** Only for plain fields. */
  value?: string;
}

/**
 * Made before an answer is chosen, so it exists even for a call that ends in a 404 or a network
 * failure.
 */
export interface RecordedRequest {
  method: string;
  /** Path and query below /api, e.g. "/trackingPage/home". */
  path: string;
  /** Lower-cased names. */
  headers: Record<string, string>;
  /** Empty for multipart bodies, which are described by `parts` instead. */
  body: string;
  parts?: RecordedPart[];
  /** Milliseconds since the epoch. */
  at: number;
}

/**
 * A canned answer that is tried before the handlers. With `times` set, the stored object is
 * counted down and removed once used up.
 */
export interface Override {
  method: string;
  /** Below /api, without the query, e.g. "/ping". */
  path: string;
  status: number;
  /** A string is sent as is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** How many matching requests it answers; unlimited when left out. */
  times?: number;
}

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number;
  /** The built app; unknown page paths get its index.html. */
  staticDir: string;
  host?: string;
}

export interface StandIn {
  /**
   * Has no trailing slash, so a path starting with "/" can be appended directly.
   */
  origin: string;
  port: number;
  close(): Promise<void>;
}

const API = "/api";
const CONTROL = "/__control";

/**
 * Looked up by lower-cased extension, dot included. A type not listed goes out as
 * `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
};

// Text files go out gzipped when the browser takes it, as from any web server: the first load's
// figures are then those of a real host.
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".map", ".txt", ".svg", ".webmanifest"]);
/**
 * Keyed by file path with one entry each, so a changed file replaces its old copy and memory does
 * not grow with the number of requests.
 */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

/**
 * Compresses a file once and reuses the result while both its modification time and its length
 * stay the same. The length also catches a rewrite that ends up with an equal time.
 */
async function compressed(file: string, content: Buffer): Promise<Buffer> {
  const { mtimeMs } = await stat(file);
  const known = gzipped.get(file);
  // a rebuild writes the file anew
  if (known?.mtimeMs === mtimeMs && known.size === content.length) return known.body;
  const body = gzipSync(content);
  gzipped.set(file, { mtimeMs, size: content.length, body });
  return body;
}

// A same-origin page that starts nothing, so tests can prepare localStorage before the app boots.
const BLANK_PAGE = "<!doctype html><title>blank</title>";

/**
 * Collects the whole body, because it is needed twice: as text for the record and as the body of
 * the fetch request. No body gives an empty buffer, not null.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => done(Buffer.concat(chunks)));
    req.on("error", fail);
  });
}

function toFetchRequest(req: IncomingMessage, url: URL, body: Buffer): Request {
  const headers = new Headers();
  // Node gives some repeated headers as an array, so each value is appended on its own.
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? "GET";
  // The `Request` constructor throws when a GET or HEAD has a body, even an empty one, so none is
  // passed for them.
  const hasBody = method !== "GET" && method !== "HEAD" && body.length > 0;
  return new Request(url, { method, headers, body: hasBody ? new Uint8Array(body) : undefined });
}

/**
 * Reading the form uses up the request's body, so the caller has to pass a clone.
 */
async function describeParts(request: Request): Promise<RecordedPart[]> {
  const parts: RecordedPart[] = [];
  for (const [name, value] of await request.formData()) {
    if (typeof value === "string") {
      // Encoded to count bytes and not characters: "é" has length 1 but size 2.
      parts.push({ name, size: new TextEncoder().encode(value).length, value });
    } else {
      parts.push({ name, fileName: value.name, contentType: value.type, size: value.size });
    }
  }
  return parts;
}

/**
 * Needs the call in both shapes: Node's for the headers and raw bytes, fetch's for its multipart
 * parser.
 */
async function record(
  req: IncomingMessage,
  url: URL,
  body: Buffer,
  request: Request,
): Promise<RecordedRequest> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  // The prefix is cut and the query kept: "/api/trackingPage/home?from=test" becomes
  // "/trackingPage/home?from=test".
  const entry: RecordedRequest = {
    method: req.method ?? "GET",
    path: url.pathname.slice(API.length) + url.search,
    headers,
    body: "",
    at: Date.now(),
  };
  // Compared by its start, since a boundary parameter follows the type.
  if ((headers["content-type"] ?? "").startsWith("multipart/form-data")) {
    try {
      // The clone leaves the original body unread for the handlers. A form that cannot be parsed
      // is recorded as raw text and does not fail the call.
      entry.parts = await describeParts(request.clone());
    } catch {
      entry.body = body.toString("utf8");
    }
  } else {
    entry.body = body.toString("utf8");
  }
  return entry;
}

async function sendFetchResponse(res: ServerResponse, response: Response): Promise<void> {
  if (response.type === "error") {
    // HttpResponse.error(): the app sees a network failure
    res.destroy();
    return;
  }
  // `set-cookie` is taken apart from the rest, because each cookie needs a header line of its own:
  // cookie dates contain commas, so a joined list could not be split again.
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== "set-cookie") headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers["set-cookie"] = cookies;
  const body = Buffer.from(await response.arrayBuffer());
  // An empty status text is passed as undefined, which makes Node fill in the standard phrase for
  // the status.
  res.writeHead(response.status, response.statusText || undefined, headers);
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  res.end(JSON.stringify(value));
}

/**
 * A text such as "boom" goes out as text/plain and an object as JSON, unless `contentType` says
 * otherwise. A null or absent body gives no body and no content type, which statuses like 204
 * require.
 */
function overrideResponse(o: Override): Response {
  const isText = typeof o.body === "string";
  const body =
    o.body === undefined || o.body === null ? null : isText ? (o.body as string) : JSON.stringify(o.body);
  const contentType = o.contentType ?? (isText ? "text/plain" : "application/json");
  return new Response(body, {
    status: o.status,
    headers: body === null ? {} : { "content-type": contentType },
  });
}

async function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
): Promise<void> {
  // The added dot makes the path relative: "/app.js" becomes "./app.js" under the root. Without it
  // `resolve` would take the path as absolute and drop the root.
  const candidate = resolve(root, `.${decodeURIComponent(pathname)}`);
  // The separator is part of the prefix, so with the root "/tmp/app" a path in "/tmp/app-old" does
  // not count as inside.
  const inside = candidate === root || candidate.startsWith(root + sep);
  // A path outside the root or one that cannot be read gives null, and is then handled like a
  // missing file.
  const info = inside ? await stat(candidate).catch(() => null) : null;
  // A folder stands for its index.html, so "/" gives the app's page.
  let file = info?.isFile() ? candidate : info?.isDirectory() ? join(candidate, "index.html") : null;
  // History routes (/collab/42) get the app; a missing asset stays a 404 unless a page was asked for.
  const wantsPage = extname(pathname) === "" || (req.headers.accept ?? "").includes("text/html");
  if (file === null && wantsPage) file = join(root, "index.html");
  const content = file === null ? null : await readFile(file).catch(() => null);
  if (file === null || content === null) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("Not found");
    return;
  }
  const type = extname(file).toLowerCase();
  const gzip = COMPRESSED.has(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
  res.writeHead(200, {
    "content-type": CONTENT_TYPES[type] ?? "application/octet-stream",
    // every run may bring a new build
    "cache-control": "no-store",
    vary: "accept-encoding",
    ...(gzip ? { "content-encoding": "gzip" } : {}),
  });
  // HEAD gets the same headers as GET, without a body and without compressing anything.
  if (req.method === "HEAD") res.end();
  else res.end(gzip ? await compressed(file, content) : content);
}

/**
 * Starts listening, then builds the handlers around the address it got. The recorded requests and
 * overrides belong to this call, but `db` and the picture root are shared by the module, so two
 * servers in one process would change each other's data.
 */
export async function startStandIn({
  port,
  staticDir,
  host = "127.0.0.1",
}: StandInOptions): Promise<StandIn> {
  // Made absolute here, as the prefix test in `sendStatic` compares full paths.
  const root = resolve(staticDir);
  let requests: RecordedRequest[] = [];
  let overrides: Override[] = [];
  let handlers: HttpHandler[] = [];
  // Both addresses stay empty until the server listens, since the port may not be known before.
  let origin = "";
  let apiRoot = "";

  // Runs once at the start and again for each `POST /reset`, so a test begins from the same state
  // as a new server.
  function reset(): void {
    requests = [];
    overrides = [];
    // The seed's pictures are addresses on this server.
    setPictureRoot(apiRoot);
    resetDb();
    // fresh handlers also forget any one-time answers already given
    handlers = createHandlers(apiRoot);
  }

  // Expects the method in upper case and the path without `/api` or query. Returning an override
  // also uses up one of its answers.
  function takeOverride(method: string, path: string): Override | undefined {
    // the newest matching override wins, as with MSW's use()
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i];
      if (o.method.toUpperCase() !== method || o.path !== path) continue;
      if (o.times !== undefined) {
        // With `times: 2` the first match leaves 1 and the second leaves 0, which removes the
        // entry but still returns it for this request.
        o.times -= 1;
        if (o.times <= 0) overrides.splice(i, 1);
      }
      return o;
    }
    return undefined;
  }

  async function control(req: IncomingMessage, res: ServerResponse, action: string, body: Buffer) {
    // Method and path are matched together, as in "POST /reset", so a GET on the same path is a
    // 404.
    const route = `${req.method} ${action}`;
    // Parsed only by the routes that call it, so a stray body does no harm elsewhere. Broken JSON
    // throws and is answered with 500 by the server callback.
    const json = () => (body.length === 0 ? {} : JSON.parse(body.toString("utf8")));
    switch (route) {
      case "GET /requests":
        return sendJson(res, 200, requests);
      case "POST /reset":
        reset();
        return sendJson(res, 200, { ok: true });
      case "POST /override": {
        const o = json() as Override;
        // Leaving `times` out is allowed; 0, -1 and 1.5 are refused.
        const badTimes = o.times !== undefined && !(Number.isInteger(o.times) && o.times >= 1);
        if (
          typeof o.method !== "string" ||
          typeof o.path !== "string" ||
          typeof o.status !== "number" ||
          badTimes
        ) {
          return sendJson(res, 400, {
            error: "method, path and status are required; times must be 1 or more",
          });
        }
        overrides.push({ ...o, method: o.method.toUpperCase() });
        return sendJson(res, 200, { ok: true });
      }
      case "GET /db":
        return sendJson(res, 200, db);
      case "POST /db":
        patchDb(json() as DbPatch);
        // Answers with the whole data after the patch, so a test can see the result without a
        // second call.
        return sendJson(res, 200, db);
      case "GET /blank":
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
        return res.end(BLANK_PAGE);
      default:
        return sendJson(res, 404, { error: `No control ${route}` });
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, body: Buffer) {
    const request = toFetchRequest(req, url, body);
    // Awaited before the answer is chosen, so the parts are read while the request's body is still
    // untouched.
    requests.push(await record(req, url, body, request));
    // Overrides are asked first, so they can replace even an answer that a handler would give.
    const override = takeOverride(request.method, url.pathname.slice(API.length));
    const response = override ? overrideResponse(override) : await getResponse(handlers, request);
    // `getResponse` gives undefined when no handler matches the request.
    if (response === undefined) return sendJson(res, 404, { error: "Not Found" });
    await sendFetchResponse(res, response);
  }

  const server = createServer(async (req, res) => {
    try {
      // joined, not resolved, so a path like //x stays a path
      const url = new URL(`${origin}${req.url ?? "/"}`);
      const { pathname } = url;
      // The slash is part of the test, so "/apix" is not taken for an API call.
      if (pathname === API || pathname.startsWith(`${API}/`)) {
        await api(req, res, url, await readBody(req));
      } else if (pathname.startsWith(`${CONTROL}/`)) {
        await control(req, res, pathname.slice(CONTROL.length), await readBody(req));
      } else if (req.method === "GET" || req.method === "HEAD") {
        await sendStatic(req, res, root, pathname);
      } else {
        sendJson(res, 405, { error: "Method Not Allowed" });
      }
    } catch (error) {
      // Once the headers are out the status can no longer change, so the connection is cut and the
      // client sees a failure, not a short answer.
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    }
  });

  await new Promise<void>((done, fail) => {
    // A port already in use is reported as an event; this turns it into a rejected start.
    server.once("error", fail);
    server.listen(port, host, () => done());
  });
  // With `port: 0` the real number exists only once the server listens. The order from here
  // matters: port, origin, API root, then the reset that builds the handlers from it.
  const actualPort = (server.address() as AddressInfo).port;
  origin = `http://${host}:${actualPort}`;
  apiRoot = `${origin}${API}`;
  reset();

  return {
    origin,
    port: actualPort,
    close: () =>
      new Promise<void>((done, fail) => {
        // `close` alone waits for open connections to end, and one kept alive by a browser could
        // hold it up.
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}
