import { HttpResponse, http } from "msw";

// 1×1 light grey, the colour of an empty map; the map stretches it over each tile.
const TILE_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mN48ewhAAVpArBGH6AzAAAAAElFTkSuQmCC";

function tileBytes(): ArrayBuffer {
  return Uint8Array.from(atob(TILE_PNG), (c) => c.charCodeAt(0)).buffer;
}

export function tileHandlers(root: string) {
  return [
    http.get(`${root}/tiles/:style/:z/:x/:y.png`, () =>
      HttpResponse.arrayBuffer(tileBytes(), {
        headers: { "content-type": "image/png", "cache-control": "max-age=86400" },
      }),
    ),
  ];
}
