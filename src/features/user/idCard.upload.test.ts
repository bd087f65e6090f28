// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { beforeEach, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { db } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { MemoryStore } from "../../test/memoryStore";
import { recordRequests } from "../../test/requests";
import { UserModel } from "./user.model";
import { UserProvider } from "./user.provider";

/**
 * Stored before each case and expected again in the Authorization header of the upload.
 */
const token = makeToken({ expiresInSeconds: 600 });
/**
 * The name carries folders on purpose: only `passport.jpg`, the part after the last slash, may
 * reach the server.
 */
const picked = {
  name: "DCIM/Camera/passport.jpg",
  // Five bytes typed image/jpeg. The size must arrive as 5, while the part's type is expected to
  // be application/octet-stream whatever the picked blob says.
  blob: async () => new Blob(["12345"], { type: "image/jpeg" }),
};

let storage: LocalStorage;
let holder: UserProvider;

// A fresh store for each case, with the token written before the holder is used, since the upload
// reads it from there.
beforeEach(async () => {
  storage = new LocalStorage(new MemoryStore());
  await storage.write("token", token);
  holder = new UserProvider(storage);
  holder.user = UserModel.fromJson({ ...db.user.records["1"] });
});

it("uploads the document as the part image under its base name and marks it under review", async () => {
  const seen = recordRequests();
  await holder.sendIdImage(picked);
  const [r] = seen;
  expect([r.method, r.path, r.headers.authorization]).toEqual([
    "POST",
    "/images/passport",
    `Bearer ${token}`,
  ]);
  const file = r.formData?.get("image") as File;
  expect([file.name, file.type, file.size]).toEqual(["passport.jpg", "application/octet-stream", 5]);
  // The holder's record and the mock server's are separate objects, so both are checked for the
  // change from 1 to 0.
  expect(holder.user?.isPiece).toBe(0);
  expect(db.user.records["1"].is_piece).toBe(0);
});

it("leaves the record as it was when the server refuses the document", async () => {
  server.use(
    http.post(`${restRoot}/images/passport`, () =>
      HttpResponse.json({ error: "Unreadable document" }, { status: 422 }),
    ),
  );
  let notified = 0;
  // Counting starts after the user is set, so 0 means the refused upload itself told no listener.
  holder.addListener(() => notified++);
  await expect(holder.sendIdImage(picked)).rejects.toEqual(new MessageException("Unreadable document"));
  expect([holder.user?.isPiece, holder.isIdCard(), notified]).toEqual([1, true, 0]);
});
