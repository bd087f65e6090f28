/*
 * Puts a catch-all handler on the mock server that copies each request into the returned array,
 * which keeps filling as requests arrive.
 */
import { http } from "msw";
import { server } from "../mocks/node";

export interface Recorded {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  formData?: FormData;
}

/** Records every request the test sends, then lets the handlers answer it. */
export function recordRequests(): Recorded[] {
  const seen: Recorded[] = [];
  server.use(
    http.all("*", async ({ request }) => {
      const url = new URL(request.url);
      const type = request.headers.get("content-type") ?? "";
      // The path drops a leading /api and keeps the query: /api/users?id=1 becomes /users?id=1.
      // Bodies are read from clones, leaving the original readable for later handlers.
      const entry: Recorded = {
        method: request.method,
        url: request.url,
        path: url.pathname.replace(/^\/api/, "") + url.search,
        headers: Object.fromEntries(request.headers.entries()),
        body: type.startsWith("multipart/") ? "" : await request.clone().text(),
      };
      if (type.startsWith("multipart/")) entry.formData = await request.clone().formData();
      seen.push(entry);
      return undefined;
    }),
  );
  return seen;
}
