import { setupWorker } from "msw/browser";
import { restRoot } from "../config";
import { restoreDemoState, saveDemoState } from "./demoState";
import { createHandlers } from "./handlers";

/**
 * Demo mode: the service worker answers the REST calls from seeded data; what they change (a
 * creator signed up, a collab applied for) is kept in the browser's storage, so a reload goes on
 * where the demo was.
 */
export async function startDemoWorker(): Promise<void> {
  restoreDemoState();
  const worker = setupWorker(...createHandlers(restRoot));
  // One save for a burst of answers (the tiles of a map view).
  let saving: ReturnType<typeof setTimeout> | undefined;
  worker.events.on("response:mocked", () => {
    if (saving !== undefined) return;
    saving = setTimeout(() => {
      saving = undefined;
      saveDemoState();
    }, 200);
  });
  await worker.start({
    onUnhandledFrame: "bypass",
    serviceWorker: { url: "/mockServiceWorker.js" },
    quiet: true,
  });
}
