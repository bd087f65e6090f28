// @vitest-environment node
// Node's own FormData: jsdom's loses the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { expect, it } from "vitest";
import { restRoot } from "../../config";
import { server } from "../../mocks/node";
import { MemoryStore } from "../../test/memoryStore";
import { recordRequests } from "../../test/requests";
import { send } from "../rest/http";
import { LocalStorage } from "../storage/LocalStorage";
import { PostFileNameModel } from "./PostFileNameModel";
import { Utils, uniqueFileNames } from "./Utils";

// Follows the names through a real request: the server pairs parts with networks by file name, so
// both sides must be renamed alike.
it("sends renamed file names as parts and as the field map's text fields", async () => {
  server.use(http.post(`${restRoot}/images/live_shop_image_story/9`, () => HttpResponse.text("ok")));
  const seen = recordRequests();
  // The counter runs across networks: instagram gets s.jpg and s0.jpg, and tiktok's only file
  // becomes s1.jpg.
  const map = Utils.renameFileName(
    new Map([
      ["instagram", new PostFileNameModel(["s.jpg", "s.jpg"], [120, 80])],
      ["tiktok", new PostFileNameModel(["s.jpg"])],
    ]),
  );
  // The flat list must keep the map's order, network after network, or the parts would carry names
  // that belong to another network's files.
  const names = uniqueFileNames(["s.jpg", "s.jpg", "s.jpg"]);
  await send({
    method: "POST",
    url: `${restRoot}/images/live_shop_image_story/9`,
    storage: new LocalStorage(new MemoryStore()),
    ignoreStatus: true,
    body: {
      multipart: {
        files: names.map((filename) => ({ field: "images", file: new Blob(["x"]), filename })),
        fields: Utils.jsonToFormData({ data: "[]" }, map),
      },
    },
  });
  // An empty form stands in when no form data was recorded, so the expectations below fail on
  // missing values.
  const form = seen[0].formData ?? new FormData();
  expect((form.getAll("images") as File[]).map((f) => f.name)).toEqual(["s.jpg", "s0.jpg", "s1.jpg"]);
  expect(form.get("instagram")).toBe('{"filename":["s.jpg","s0.jpg"],"views":[120,80]}');
  expect(form.get("tiktok")).toBe('{"filename":["s1.jpg"],"views":null}');
  // The field that was there before the map was added must survive.
  expect(form.get("data")).toBe("[]");
});
