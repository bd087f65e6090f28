/*
 * Registers one route that answers an SVG drawn from the name in its path.
 */
import { HttpResponse, http } from "msw";
import { pictureSvg, setPictureRoot } from "../pictures";

/** The seed's pictures, drawn from their names. */
export function pictureHandlers(root: string) {
  // Runs at registration, before the route can answer.
  setPictureRoot(root);
  return [
    http.get(
      `${root}/pictures/:name`,
      ({ params }) =>
        new HttpResponse(pictureSvg(String(params.name)), {
          headers: { "content-type": "image/svg+xml", "cache-control": "max-age=86400" },
        }),
    ),
  ];
}
