import { HttpResponse } from "msw";
import { isLiveToken } from "../jwt";

/** The server's rule for every signed-in call: a bearer token that has not expired. */
export function isAuthorized(request: Request): boolean {
  const match = /^Bearer (.+)$/.exec(request.headers.get("authorization") ?? "");
  return match !== null && isLiveToken(match[1]);
}

export function unauthorized() {
  return HttpResponse.json({ error: "Unauthorized" }, { status: 401 });
}
