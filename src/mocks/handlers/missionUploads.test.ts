// @vitest-environment node
// Node's own FormData: jsdom's loses the part names on their way through fetch.
import { describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { db } from "../db";
import { makeToken } from "../jwt";

/**
 * Made once as the file loads and shared by all its tests, so it has to outlast the run; 600
 * seconds is ten minutes.
 */
const auth = { authorization: `Bearer ${makeToken({ expiresInSeconds: 600 })}` };

/**
 * Makes a new post through the API, so each test starts without uploads. It has instagram and
 * tiktok only, which is what makes facebook a wrong field below. The body of the answer is the id
 * itself.
 */
async function missionPost(): Promise<number> {
  const response = await fetch(`${restRoot}/posts/create_mission/10`, {
    method: "POST",
    headers: { ...auth, "content-type": "application/json" },
    body: JSON.stringify({
      instagram: { url: "https://www.instagram.com/p/m/", view_count: [120] },
      tiktok: { url: "https://www.tiktok.com/@m/video/1", view_count: [] },
    }),
  });
  return response.json();
}

/**
 * The parts are pairs rather than an object because a name may repeat, as "images" does for two
 * files. No content type is set: fetch writes the multipart one with its boundary.
 */
const upload = (path: string, parts: [string, string | File][]) => {
  const body = new FormData();
  for (const [name, value] of parts) body.append(name, value);
  return fetch(`${restRoot}/images/${path}`, { method: "POST", headers: auth, body });
};
/**
 * Three letters will do for an image, as the handler passes on a file's name, type and size but
 * not its contents.
 */
const png = (name: string) => new File(["xyz"], name, { type: "application/octet-stream" });
const field = (filename: string[], views: number[] | null) => JSON.stringify({ filename, views });

describe("the mission uploads of the stand-in", () => {
  it("keeps an upload whose fields name its parts, and one with nothing at all", async () => {
    const id = await missionPost();
    const views = await upload(`mission_image_view_images/${id}`, [
      ["instagram", field(["v.png"], [120])],
      ["images", png("v.png")],
    ]);
    // The data is compared as text because the handler sends it as a JSON string.
    expect(await views.json()).toEqual({ message: "success", data: '[{"filename":"v.png"}]' });
    const optional = await upload(`mission_image_optionals/${id}`, []);
    expect(optional.status).toBe(200);
    // Compares the whole list, so it also shows the order of arrival and that nothing else was
    // kept.
    expect(db.posts[String(id)].uploads.map((u) => u.path)).toEqual([
      `/images/mission_image_view_images/${id}`,
      `/images/mission_image_optionals/${id}`,
    ]);
  });

  // Each row gives a title, the upload, its parts and the exact error. For optional images even an
  // empty views list counts as views. The last row lacks both the data field and the named file,
  // so its error also shows that the data is judged first.
  it.each<[string, string, [string, string | File][], string]>([
    [
      "a field of a network the post has not",
      "mission_image_optionals",
      [
        ["facebook", field(["a.png"], null)],
        ["images", png("a.png")],
      ],
      "Unexpected field facebook",
    ],
    ["a field that is no name list", "mission_image_optionals", [["tiktok", "{}"]], "Invalid field tiktok"],
    [
      "a part no field names",
      "mission_image_optionals",
      [
        ["tiktok", field(["a.png"], null)],
        ["images", png("b.png")],
      ],
      "Part b.png is in no field",
    ],
    [
      "a name no part carries",
      "mission_image_view_images",
      [
        ["instagram", field(["a.png", "b.png"], [1, 2])],
        ["images", png("a.png")],
      ],
      "Fields name files that were not sent",
    ],
    [
      "two parts of one name",
      "mission_image_view_images",
      [
        ["instagram", field(["a.png", "a.png"], [1, 2])],
        ["images", png("a.png")],
        ["images", png("a.png")],
      ],
      "Repeated part name",
    ],
    [
      "views that do not match the names",
      "mission_image_view_images",
      [
        ["instagram", field(["a.png"], [1, 2])],
        ["images", png("a.png")],
      ],
      "Views do not match the names of instagram",
    ],
    [
      "optional images with views",
      "mission_image_optionals",
      [
        ["tiktok", field(["a.png"], [])],
        ["images", png("a.png")],
      ],
      "Optional images of tiktok carry views",
    ],
    [
      "stories with views",
      "mission_image_story",
      [
        ["instagram", field(["s.jpg"], [120])],
        ["images", png("s.jpg")],
        ["data", "[]"],
      ],
      "Stories of instagram carry views",
    ],
    [
      "stories without their data",
      "mission_video_story",
      [["instagram", field(["s.mp4"], [])]],
      "Invalid data",
    ],
  ])("refuses %s", async (_, path, parts, error) => {
    const id = await missionPost();
    const response = await upload(`${path}/${id}`, parts);
    // Status and body are compared together, so a failure shows both.
    expect([response.status, await response.json()]).toEqual([400, { error }]);
    // The post is new, so an upload found here could only be the refused one.
    expect(db.posts[String(id)].uploads).toEqual([]);
  });
});
