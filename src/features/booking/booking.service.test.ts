/*
 * Runs the booking services and the profile helper against the mock server and checks the requests
 * that leave: paths, headers, encoded bodies, and the names and types of file parts. A token is
 * stored before each test, because services built without arguments read LocalStorage.instance.
 * recordRequests is called before the action it watches, and server.use swaps in an answer where
 * the outcome depends on one.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { BookingProfileHelper } from "./booking.helper";
import { type BookingFile, BookingProfileService, BookingService, bookingPartNames } from "./booking.service";

const token = makeToken({ expiresInSeconds: 600 });
beforeEach(() => LocalStorage.instance.write("token", token));

/**
 * The folder changes only the path, so two different picks can share one name.
 */
const file = (name: string, folder = "a"): BookingFile => ({
  name,
  path: `/picked/${folder}/${name}`,
  blob: async () => new Blob([name]),
});

/**
 * String entries are dropped because updateMedias puts a JSON string under the same field as its
 * file parts. A missing form gives an empty list.
 */
const parts = (form: FormData | undefined, field: string) =>
  (form?.getAll(field) ?? [])
    .filter((v): v is File => typeof v !== "string")
    .map((f) => `${f.name} ${f.type}`);

describe("BookingService", () => {
  it("marks messages as seen with their ids as a JSON form field", async () => {
    const seen = recordRequests();
    await new BookingService().markAsSeen([12, 15], 1);
    // The body decodes to ids=[12,15]: the whole array travels as one field, not one field per id.
    expect(seen[0]).toMatchObject({
      method: "POST",
      path: "/booking/chats/1/mark-as-seen",
      body: "ids=%5B12%2C15%5D",
    });
    expect(seen[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it("sends a message as multipart, expecting 201, with renamed repeats and typed parts", async () => {
    const seen = recordRequests();
    const answer = await new BookingService().sendMessage(1, "Two photos", [
      file("IMG_1.jpg", "a"),
      file("IMG_1.jpg", "b"),
      file("clip.MOV"),
    ]);
    expect(JSON.parse(answer)).toMatchObject({ message: "Two photos", author: "INFLUENCER" });
    const form = seen[0].formData;
    expect(seen[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(form?.get("message")).toBe("Two photos");
    // The second IMG_1.jpg is already taken, so it becomes the stem IMG_1, rename number 0 and
    // .jpg. MOV is lowered in the type but kept in the file name.
    expect(parts(form, "files")).toEqual([
      "IMG_1.jpg image/jpg",
      "IMG_10.jpg image/jpg",
      "clip.MOV video/mov",
    ]);
  });

  it("sends a text alone as a multipart request with the message field only", async () => {
    const seen = recordRequests();
    await new BookingService().sendMessage(1, "Hello", null);
    expect([...(seen[0].formData?.keys() ?? [])]).toEqual(["message"]);
  });

  it("refuses a 200 where a sent message must be 201, and a file of no known type before sending", async () => {
    server.use(http.post(`${restRoot}/booking/chats/:id`, () => HttpResponse.json({ error: "Not stored" })));
    await expect(new BookingService().sendMessage(1, "Hi")).rejects.toThrow("Not stored");
    // Recording starts after the first send, so an empty list shows that the unknown extension
    // failed while the parts were being built, before any request.
    const seen = recordRequests();
    await expect(new BookingService().sendMessage(1, "Hi", [file("notes.xyz")])).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  // The stem ends at the first dot and the extension starts after the last, so a repeated a.b.jpg
  // loses its middle and gives a0.jpg. In the last row number 0 gives photo0.jpg, which is taken,
  // so number 1 is used.
  it.each([
    [
      ["photo.jpg", "photo.jpg", "photo.jpg"],
      ["photo.jpg", "photo0.jpg", "photo1.jpg"],
    ],
    [
      ["a.b.jpg", "a.b.jpg"],
      ["a.b.jpg", "a0.jpg"],
    ],
    // The second "photo.jpg" would become the name a file already has.
    [
      ["photo.jpg", "photo0.jpg", "photo.jpg"],
      ["photo.jpg", "photo0.jpg", "photo1.jpg"],
    ],
  ])("names the parts %j as %j", (names, expected) => {
    expect(bookingPartNames(names)).toEqual(expected);
  });
});

describe("BookingProfileHelper.updateMedias", () => {
  it("sends only the removal when there is no file, answers done and empties the list", async () => {
    server.use(http.post(`${restRoot}/booking/profile/remove-profile-media`, () => HttpResponse.json({})));
    const seen = recordRequests();
    const removed = ["https://x.example/old.jpg"];
    expect(await new BookingProfileHelper().updateMedias([], removed)).toBe("done");
    expect(seen.map((r) => `${r.path} ${r.headers["content-type"]} ${r.body}`)).toEqual([
      '/booking/profile/remove-profile-media application/json {"filenames":["https://x.example/old.jpg"]}',
    ]);
    // The helper empties the caller's own array, so the same reference is checked here.
    expect(removed).toEqual([]);
  });

  it("uploads first with the names listed, removes second, and keeps the removal when it fails", async () => {
    server.use(
      http.post(`${restRoot}/booking/profile/remove-profile-media`, () =>
        HttpResponse.json({ error: "Busy" }, { status: 500 }),
      ),
    );
    const seen = recordRequests();
    const removed = ["gone.jpg"];
    await expect(
      new BookingProfileHelper().updateMedias([file("a.jpg"), file("a.jpg", "b")], removed),
    ).rejects.toThrow("Busy");
    expect(seen.map((r) => r.path)).toEqual([
      "/booking/profile/add-profile-media",
      "/booking/profile/remove-profile-media",
    ]);
    const form = seen[0].formData;
    expect(parts(form, "files")).toEqual(["a.jpg image/jpg", "a0.jpg image/jpg"]);
    // The one string among the "files" entries lists the names after renaming, so it matches the
    // parts sent beside it.
    expect(form?.getAll("files").find((v) => typeof v === "string")).toBe('["a.jpg","a0.jpg"]');
    // A failed removal must leave the name listed, or a later try would have nothing to remove.
    expect(removed).toEqual(["gone.jpg"]);
  });

  it("returns the upload's answer unchanged", async () => {
    server.use(
      http.post(`${restRoot}/booking/profile/add-profile-media`, () =>
        HttpResponse.text('["x.jpg", "y.jpg"]'),
      ),
    );
    // The space after the comma shows the text was not parsed and written again: JSON.stringify
    // would drop it.
    expect(await new BookingProfileHelper().updateMedias([file("x.jpg"), file("y.jpg")], [])).toBe(
      '["x.jpg", "y.jpg"]',
    );
  });

  it("uploads the picture as one part named file", async () => {
    const seen = recordRequests();
    await new BookingProfileService().updateProfilePicture(file("me.PNG"));
    expect(parts(seen[0].formData, "file")).toEqual(["me.PNG image/png"]);
    expect(seen[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});
