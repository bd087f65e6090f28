// @vitest-environment node
// Node's own File and FormData: jsdom's lose the part names on their way through fetch.
import { HttpResponse, http } from "msw";
import { expect, it } from "vitest";
import { restRoot } from "../../config";
import { server } from "../../mocks/node";
import { MemoryStore } from "../../test/memoryStore";
import { recordRequests } from "../../test/requests";
import { LocalStorage } from "../storage/LocalStorage";
import { send } from "./http";

// Expects `send` to put the token held by the storage it is given into a Bearer header, so the
// "tok" written below must be there before the call starts.
it("sends multipart uploads with the capitalised header, named parts and text fields", async () => {
  server.use(http.post(`${restRoot}/images/x`, () => HttpResponse.text("ok")));
  const seen = recordRequests();
  const storage = new LocalStorage(new MemoryStore());
  await storage.write("token", "tok");
  await send({
    method: "POST",
    url: `${restRoot}/images/x`,
    storage,
    body: {
      multipart: {
        files: [
          { field: "images", file: new Blob(["12345"]), filename: "a.png" },
          { field: "images", file: new Blob(["1"], { type: "image/png" }), filename: "a0.png" },
        ],
        fields: { data: "[]" },
      },
    },
  });
  const [request] = seen;
  expect(request.headers.authorization).toBe("Bearer tok");
  // Both files share the field name "images", so `getAll` is needed; `get` would return the first
  // one alone.
  const files = request.formData?.getAll("images") as File[];
  // The parts are expected in the order they were listed. The first blob has no type and the
  // second declares image/png, yet both must arrive as application/octet-stream. The sizes are the
  // byte counts of "12345" and "1".
  expect(files.map((f) => [f.name, f.type, f.size])).toEqual([
    ["a.png", "application/octet-stream", 5],
    ["a0.png", "application/octet-stream", 1],
  ]);
  expect(request.formData?.get("data")).toBe("[]");
});
