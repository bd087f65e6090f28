import { HttpResponse, http } from "msw";

// Map tiles drawn by the stand-in: land, a river, a few parks and a street grid, laid out in world
// coordinates so neighbouring tiles and zoom levels line up. Plain SVG, a few hundred bytes a tile.

export const TILE_COLOURS = {
  land: "#EDE8DE",
  park: "#CFE6C2",
  water: "#A9D3E0",
  street: "#FFFFFF",
  casing: "#D9D2C5",
} as const;

const TILE = 256;

function hash(a: number, b: number, c = 0): number {
  let h =
    Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f) ^ Math.imul(c, 0x165667b1);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return (h ^ (h >>> 15)) >>> 0;
}

/** Web Mercator's vertical world coordinate (0 at the top, 1 at the bottom) of a latitude. */
function worldY(latitude: number): number {
  const phi = (latitude * Math.PI) / 180;
  return 0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI);
}

// The river winds west to east a little south of the centre of Paris.
const RIVER_Y = worldY(48.851);
const RIVER_WIDTH = 0.000004;

function riverAt(u: number): number {
  return (
    RIVER_Y +
    0.000012 * Math.sin((2 * Math.PI * u) / 0.0002) +
    0.000006 * Math.sin((2 * Math.PI * u) / 0.00007)
  );
}

/** Street classes: a grid line every 2^-k of the world, drawn while it is not too dense on screen. */
const STREETS = [
  { k: 12, width: 8 },
  { k: 14, width: 5 },
  { k: 16, width: 3 },
] as const;

const round = (n: number) => Math.round(n * 10) / 10;

export function tileSvg(z: number, x: number, y: number): string {
  const scale = TILE * 2 ** z;
  const left = x * TILE;
  const top = y * TILE;
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="${TILE_COLOURS.land}"/>`];

  // Parks: a few blocks of the finest grid, once they are big enough to see.
  if (z >= 13) {
    const cell = scale / 2 ** 16;
    const first = { i: Math.floor(left / cell), j: Math.floor(top / cell) };
    for (let i = first.i; i * cell < left + TILE; i++) {
      for (let j = first.j; j * cell < top + TILE; j++) {
        if (hash(i, j, 7) % 9 !== 0) continue;
        parts.push(
          `<rect x="${round(i * cell - left)}" y="${round(j * cell - top)}" width="${round(cell)}" height="${round(cell)}" fill="${TILE_COLOURS.park}"/>`,
        );
      }
    }
  }

  // The river, sampled across the tile and a little beyond.
  const width = Math.max(3, RIVER_WIDTH * scale);
  const points: string[] = [];
  let crosses = false;
  for (let px = -16; px <= TILE + 16; px += 8) {
    const v = riverAt((left + px) / scale) * scale - top;
    if (v > -width && v < TILE + width) crosses = true;
    points.push(`${px},${round(v)}`);
  }
  if (crosses)
    parts.push(
      `<polyline points="${points.join(" ")}" fill="none" stroke="${TILE_COLOURS.water}" stroke-width="${round(width)}" stroke-linejoin="round"/>`,
    );

  // Streets: a casing under a white line; some grid lines are left out so blocks differ.
  for (const { k, width: w } of STREETS) {
    const spacing = scale / 2 ** k;
    if (spacing < 48) continue;
    const lines: string[] = [];
    const lineAt = (index: number, axis: number) =>
      (index + 0.2 + (hash(index, k, axis) % 60) / 100) * spacing;
    for (const axis of [0, 1]) {
      const start = axis === 0 ? left : top;
      for (let i = Math.floor(start / spacing) - 1; i * spacing < start + TILE + spacing; i++) {
        if (hash(i, k, axis + 2) % 4 === 0) continue;
        const at = round(lineAt(i, axis) - start);
        if (at < -w || at > TILE + w) continue;
        lines.push(axis === 0 ? `M${at} 0V${TILE}` : `M0 ${at}H${TILE}`);
      }
    }
    if (lines.length === 0) continue;
    const d = lines.join("");
    parts.push(`<path d="${d}" stroke="${TILE_COLOURS.casing}" stroke-width="${w + 2}"/>`);
    parts.push(`<path d="${d}" stroke="${TILE_COLOURS.street}" stroke-width="${w}"/>`);
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join("")}</svg>`;
}

// ".../{z}/{x}/{y}.png", with or without a style folder before it and a density suffix after it.
const TILE_PATH = /\/(\d+)\/(\d+)\/(\d+)(?:@\dx)?\.png$/;

export function tileHandlers(root: string) {
  return [
    http.get(`${root}/tiles/*`, ({ request }) => {
      const match = TILE_PATH.exec(new URL(request.url).pathname);
      if (!match) return new HttpResponse(null, { status: 404 });
      const [z, x, y] = match.slice(1).map(Number);
      return new HttpResponse(tileSvg(z, x, y), {
        headers: { "content-type": "image/svg+xml", "cache-control": "max-age=86400" },
      });
    }),
  ];
}
