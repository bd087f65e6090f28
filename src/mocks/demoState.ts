// The browser demo's memory: the stand-in's state kept in the browser's storage between visits.
import { authData } from "./data/auth";
import { db } from "./db";

/** Where the demo keeps the stand-in's state between visits. */
export const DEMO_STATE_KEY = "demo:stand-in";
/** "?reset-demo" in the address starts the demo from its seed again, signed out. */
export const DEMO_RESET_PARAMETER = "reset-demo";

interface SavedState {
  db: unknown;
  auth: unknown;
}

/** The stand-in's state as the browser kept it, unless the address asks for a fresh start. */
export function restoreDemoState(storage: Storage = localStorage, address: Location = location): void {
  const url = new URL(address.href);
  if (url.searchParams.has(DEMO_RESET_PARAMETER)) {
    storage.removeItem(DEMO_STATE_KEY);
    // The app's secure store would still hold a token of an account the seed no longer knows.
    for (const key of Object.keys(storage)) if (key.startsWith("secure:")) storage.removeItem(key);
    url.searchParams.delete(DEMO_RESET_PARAMETER);
    history.replaceState(history.state, "", url);
    return;
  }
  const saved = storage.getItem(DEMO_STATE_KEY);
  if (saved === null) return;
  try {
    const state = JSON.parse(saved) as SavedState;
    Object.assign(db, state.db);
    Object.assign(authData, state.auth);
  } catch {
    storage.removeItem(DEMO_STATE_KEY);
  }
}

export function saveDemoState(storage: Storage = localStorage): void {
  const state: SavedState = { db, auth: authData };
  try {
    storage.setItem(DEMO_STATE_KEY, JSON.stringify(state));
  } catch {
    // A full storage only costs the next visit its accounts.
  }
}
