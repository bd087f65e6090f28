// The demo's pictures: small drawings of ours, made from a picture's name, served by the stand-in on
// its own origin so the seed's logos, visuals and thumbnails load wherever the stand-in runs.

/**
 * The app's REST root as config.ts reads it, without importing config.ts: the end-to-end tests load
 * the seed outside Vite, where there are no build settings.
 */
function defaultRoot(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const given = env?.VITE_REST_ROOT;
  if (given) return given.replace(/\/+$/, "");
  return `${typeof location === "undefined" ? "http://localhost" : location.origin}/api`;
}

let pictureRoot = defaultRoot();

/** The REST root the stand-in answers under; the seed's picture addresses are built below it. */
export function setPictureRoot(root: string): void {
  pictureRoot = root;
}

/** The address of one of the stand-in's pictures, as the seed writes it (a full address). */
export function demoPicture(name: string): string {
  return `${pictureRoot}/pictures/${name}`;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** "maison-lumiere-1.jpg" → "ML". */
function initials(name: string): string {
  const words = name
    .replace(/\.[a-z0-9]+$/i, "")
    .split(/[^a-z]+/i)
    .filter((w) => w.length > 1);
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join("");
}

/**
 * A 400×300 picture for a name: a two-tone background, a sun and a hill in the name's colours, and the
 * name's initials. The same name always gives the same picture.
 */
export function pictureSvg(name: string): string {
  const h = hash(name);
  const hue = h % 360;
  const second = (hue + 40 + ((h >>> 9) % 80)) % 360;
  const sunX = 80 + ((h >>> 3) % 240);
  const sunR = 28 + ((h >>> 12) % 30);
  const hill = 170 + ((h >>> 17) % 60);
  const text = initials(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hue} 55% 82%)"/>` +
    `<circle cx="${sunX}" cy="90" r="${sunR}" fill="hsl(${second} 70% 92%)"/>` +
    `<path d="M0 ${hill} Q120 ${hill - 70} 220 ${hill - 10} T400 ${hill - 30} V300 H0Z" fill="hsl(${second} 45% 55%)"/>` +
    `<path d="M0 ${hill + 50} Q160 ${hill} 400 ${hill + 40} V300 H0Z" fill="hsl(${hue} 40% 38%)"/>` +
    `<text x="200" y="${hill + 25}" font-family="sans-serif" font-size="64" font-weight="700" ` +
    `text-anchor="middle" fill="#ffffff" fill-opacity="0.9">${text}</text>` +
    `</svg>`
  );
}
