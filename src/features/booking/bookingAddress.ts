import { campaignImageUrl, restRoot, storageUrl, webSiteUrl } from "../../config";
import { safeFileName } from "../../core/downloads/fileName";

// Paths from the server are either full addresses or bare file names under a folder of the web site.
// They are parsed, never matched as text: "javascript:..." or "http://x" inside a name stays a name.

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The origins of the app's own servers (the REST root may be a loopback host in development). */
function ownOrigins(): Set<string> {
  const origins = [restRoot, webSiteUrl, storageUrl, campaignImageUrl].map(originOf);
  return new Set(origins.filter((o): o is string => o !== null));
}

function absolute(path: string): URL | null {
  // A bare name never parses on its own: URL needs a scheme.
  try {
    return new URL(path);
  } catch {
    return null;
  }
}

/** The address of a bare name in a folder of the web site ("/booking/chats/12"). */
export function webSiteAddress(folder: string, name: string): string {
  return `${webSiteUrl.replace(/\/+$/, "")}${folder}/${encodeURIComponent(safeFileName(name))}`;
}

/**
 * The address to show or play a server path from: an https address, or one of the app's own servers,
 * as it is; anything else is taken as a file name in `folder` of the web site.
 */
export function mediaAddress(path: string, folder: string): string {
  return trustedAddress(path) ?? webSiteAddress(folder, path);
}

/** A full address the app may show as it is (https, or one of the app's own servers), else null. */
export function trustedAddress(path: string | null): string | null {
  const url = path ? absolute(path) : null;
  return url && (url.protocol === "https:" || ownOrigins().has(url.origin)) ? url.href : null;
}

/**
 * The address to fetch a server path from without a token: only the app's own servers, over https
 * (or the REST root's own origin); anything else is taken as a file name in `folder` of the web site.
 */
export function fetchAddress(path: string, folder: string): string {
  const url = absolute(path);
  const own = ownOrigins();
  const rest = originOf(restRoot);
  if (url && own.has(url.origin) && (url.protocol === "https:" || url.origin === rest)) return url.href;
  return webSiteAddress(folder, path);
}

/** The folder of a chat's files on the web site. */
export const chatFolder = (chatId: number) => `/booking/chats/${chatId}`;

/** The folders of the creator's booking picture and media on the web site. */
export const profilePictureFolder = (userId: number | null) => `/booking/profiles/pictures/${userId}`;
export const profileMediaFolder = (userId: number | null) => `/booking/profiles/media/${userId}`;
