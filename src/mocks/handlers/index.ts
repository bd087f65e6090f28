import type { HttpHandler } from "msw";
import { serverHandlers } from "./server";
import { tileHandlers } from "./tiles";
import { trackingHandlers } from "./tracking";

/** Every REST call the app makes, answered under the given root (no trailing slash). */
export function createHandlers(root: string): HttpHandler[] {
  return [...serverHandlers(root), ...trackingHandlers(root), ...tileHandlers(root)];
}
