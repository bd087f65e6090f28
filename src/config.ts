// Every address, id and key the app is built with. Values come from VITE_* build settings (.env.example).

const env = import.meta.env;

function setting(name: string, fallback = ""): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined || value === "" ? fallback : value;
}

/** True when no REST root was given outside the Android build: the built-in stand-in answers every request. */
export const demoMode = env.MODE !== "production" && !env.VITE_REST_ROOT;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * https only, except a loopback host (development and tests); no trailing slash. Read without
 * `URL`, which the background runner's context lacks.
 */
export function checkRestRoot(value: string): string {
  const match = /^([a-z]+):\/\/(\[[^\]]+\]|[^/:?#]+)(:\d+)?([/?#].*)?$/i.exec(value);
  if (!match) throw new Error(`Not an address: ${value}`);
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme !== "https" && !(scheme === "http" && LOOPBACK.has(host))) {
    throw new Error(`REST root must use https: ${value}`);
  }
  return value.replace(/\/+$/, "");
}

function defaultRoot(): string {
  // A device has no origin to fall back on: the Android build refuses to start without a root.
  if (env.MODE === "production") return "";
  const origin = typeof location === "undefined" ? "http://localhost" : location.origin;
  return `${origin}/api`;
}

export const restRoot: string = checkRestRoot(setting("VITE_REST_ROOT") || defaultRoot());

/** The host of the app's App Links (https only); the Android build refuses to start without it. */
export const appLinksHost = setting("VITE_APP_LINKS_HOST").toLowerCase();

export const webSiteUrl = setting("VITE_WEB_SITE_URL", "https://www.example.com");
export const campaignImageUrl = setting("VITE_CAMPAIGN_IMAGE_URL", "https://images.example.com");
export const storageUrl = setting("VITE_STORAGE_URL", "https://storage.example.com");
export const storeUrl = setting("VITE_STORE_URL", "https://play.google.com");
/** The app's store listing: the store knows the app by its Android application id. */
export const storeListingUrl = `${storeUrl}/store/apps/details?id=app.brivo.creators`;
export const partnerSiteUrl = setting("VITE_PARTNER_SITE_URL", "https://partners.example.com");
/** Where a booking offer's contract is downloaded from. */
export const contractSiteUrl = setting("VITE_CONTRACT_SITE_URL", "https://contracts.example.com");

/** The creator web portal: the campaign image server's host alone, over https. */
export function creatorPortalUrl(): string {
  // Called, not computed at load: the background runner that loads this module has no URL.
  return `https://${new URL(campaignImageUrl).hostname}`;
}

/** Support contacts shown by the contact dialog. */
export const supportPhone = setting("VITE_SUPPORT_PHONE", "+33 1 23 45 67 89");
export const supportEmail = setting("VITE_SUPPORT_EMAIL", "support@example.com");

export const tileUrlTemplate = setting(
  "VITE_TILE_URL_TEMPLATE",
  // Outside the Android build the stand-in (demo or e2e) serves every tile.
  env.MODE !== "production" ? `${restRoot}/tiles/alidade_smooth/{z}/{x}/{y}{r}.png` : "",
);
export const tileApiKey = setting("VITE_TILE_API_KEY");

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const firebaseOptions: FirebaseOptions = {
  apiKey: setting("VITE_FIREBASE_API_KEY"),
  appId: setting("VITE_FIREBASE_APP_ID"),
  messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID"),
  projectId: setting("VITE_FIREBASE_PROJECT_ID"),
  storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET"),
};

export const firebaseAppName = "brivo";
export const oneSignalAppId = setting("VITE_ONESIGNAL_APP_ID");

/** How long an ordinary REST call may take, answer included. */
export const requestTimeoutMs = 30_000;
/** How long an upload may go without any byte moving, either way, before it is given up. */
export const uploadStallTimeoutMs = 60_000;
