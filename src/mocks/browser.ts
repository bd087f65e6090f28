import { setupWorker } from "msw/browser";
import { restRoot } from "../config";
import { createHandlers } from "./handlers";

/** Demo mode: the service worker answers the REST calls; the seed is a signed-out creator. */
export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...createHandlers(restRoot));
  await worker.start({
    onUnhandledFrame: "bypass",
    serviceWorker: { url: "/mockServiceWorker.js" },
    quiet: true,
  });
}
