// Tokens shaped like the server's: the app only decodes them, so the signature is a placeholder.

function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64url(part: string): string {
  const padded = part
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(part.length / 4) * 4, "=");
  const binary = atob(padded);
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
const SIGNATURE = base64url("stand-in");

export interface TokenOptions {
  /** Negative for a token that has already expired. */
  expiresInSeconds: number;
  sub?: string;
}

export function makeToken({ expiresInSeconds, sub = "1" }: TokenOptions): string {
  const iat = Math.floor(Date.now() / 1000);
  const payload = base64url(JSON.stringify({ sub, iat, exp: iat + expiresInSeconds }));
  return `${HEADER}.${payload}.${SIGNATURE}`;
}

/** The token's expiry in seconds since the epoch, or null when it is not a readable JWT. */
export function tokenExpiry(token: string): number | null {
  const parts = token.split(".");
  if (parts.length !== 3) return null;
  try {
    const { exp } = JSON.parse(fromBase64url(parts[1])) as { exp?: unknown };
    return typeof exp === "number" ? exp : null;
  } catch {
    return null;
  }
}

export function isLiveToken(token: string, nowMs = Date.now()): boolean {
  const exp = tokenExpiry(token);
  return exp !== null && exp * 1000 > nowMs;
}
