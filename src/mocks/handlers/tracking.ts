/*
 * Answers the ping and page-tracking posts with a fixed message when the request is authorized and
 * a refusal otherwise; the page name is never read.
 */
import { HttpResponse, http } from "msw";
import { isAuthorized, unauthorized } from "./auth";

export function trackingHandlers(root: string) {
  return [
    http.post(`${root}/ping`, ({ request }) =>
      isAuthorized(request) ? HttpResponse.json({ message: "pong" }) : unauthorized(),
    ),
    http.post(`${root}/trackingPage/:page`, ({ request }) =>
      isAuthorized(request) ? HttpResponse.json({ message: "tracked" }) : unauthorized(),
    ),
  ];
}
