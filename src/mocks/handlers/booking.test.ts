/*
 * Sends multipart requests to the booking routes through the app's own sendRaw and compares only
 * the status, then checks the generated PDF by following its offsets. Each test starts with a
 * token written to the app's storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { type FilePart, sendRaw } from "../../core/rest/http";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { makeToken } from "../jwt";
import { tinyPdf } from "./booking";

beforeEach(() => LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 })));

/**
 * The default type is "image/jpg" because the handler wants the subtype to equal the extension:
 * "a.jpg" fails as "image/jpeg".
 */
const jpg = (field: string, filename: string, contentType = "image/jpg"): FilePart => ({
  field,
  file: new Blob(["x"]),
  filename,
  contentType,
});

const post = async (path: string, files: FilePart[], fields: Record<string, string> = {}) =>
  (
    await sendRaw({
      method: "POST",
      url: `${restRoot}/booking${path}`,
      body: { multipart: { files, fields } },
    })
  ).status;

describe("the booking stand-in", () => {
  it.each([
    ["a message without its text field", "/chats/1", [jpg("files", "a.jpg")], {}, 400],
    [
      "a part typed by the usual table",
      "/chats/1",
      [jpg("files", "a.jpg", "image/jpeg")],
      { message: "Hi" },
      400,
    ],
    ["a well-formed message", "/chats/1", [jpg("files", "a.jpg")], { message: "Hi" }, 201],
    [
      "media listed wrongly",
      "/profile/add-profile-media",
      [jpg("files", "a.jpg")],
      { files: '["b.jpg"]' },
      400,
    ],
    [
      "media listed rightly",
      "/profile/add-profile-media",
      [jpg("files", "a.jpg")],
      { files: '["a.jpg"]' },
      200,
    ],
    [
      "a picture under another part name",
      "/profile/update-profile-picture",
      [jpg("files", "a.jpg")],
      {},
      400,
    ],
  ])("answers %s as it should", async (_, path, files, fields, status) => {
    expect(await post(path, files, fields)).toBe(status);
  });

  it("serves a PDF whose cross-reference points at its objects", () => {
    const text = new TextDecoder().decode(tinyPdf("contract.pdf"));
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    // The number after "startxref" is an offset into the file. The text here is ASCII, so
    // character positions equal byte positions.
    const xref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 4)).toBe("xref");
    // The entry after the free entry 0 belongs to object 1. Its ten digits "0000000009" become 9,
    // just past the header line.
    const firstObject = Number(/0000000000 65535 f \n(\d{10})/.exec(text)?.[1]);
    expect(text.slice(firstObject, firstObject + 7)).toBe("1 0 obj");
  });
});
