/*
 * Queues picks in the stored fake, then draws them through WebMedia to check the files' metadata,
 * bytes and copies. Each pick takes one queue entry, so the order of the calls must match the
 * order of the queue. Extension parsing is checked separately, on plain paths.
 */
import { describe, expect, it } from "vitest";
import { extensionOf, mediaFake, mediaTypeOf, WebMedia, WebVideoCompressor } from "./media";

describe("the media fake", () => {
  it("gives queued files in order, null for a cancel, and reads them after a reload", async () => {
    // With a size but no bytes, the content is made of zeros: here three whole 1 MiB chunks and a
    // 5-byte rest.
    mediaFake.queue([
      { name: "a.jpg", size: 3 * (1 << 20) + 5 },
      null,
      [
        { name: "b.png", bytes: [1, 2] },
        { name: "c.mp4", bytes: "hé" },
      ],
    ]);
    // A fresh instance reads the queue from storage, as after a reload.
    const [a] = (await new WebMedia().pick({ source: "camera" })) ?? [];
    // The null entry uses up this pick, so the array is left for the next one.
    expect(await new WebMedia().pick({ source: "gallery", kind: "image" })).toBeNull();
    const several = (await new WebMedia().pick({ source: "gallery", kind: "media", multiple: true })) ?? [];

    expect([a.name, a.type, a.size]).toEqual(["a.jpg", "image/jpeg", 3 * (1 << 20) + 5]);
    const blob = await a.blob();
    expect([blob.size, blob.type]).toEqual([a.size, "image/jpeg"]);
    // Text is measured in UTF-8: "hé" is 1 + 2 = 3 bytes.
    expect(several.map((f) => [f.name, f.type, f.size])).toEqual([
      ["b.png", "image/png", 2],
      ["c.mp4", "video/mp4", 3],
    ]);
    expect([...new Uint8Array(await (await several[0].blob()).arrayBuffer())]).toEqual([1, 2]);
  });

  it("finds a picked file by its path and passes videos through the compressor", async () => {
    mediaFake.queue([{ name: "v.mp4", size: 9 }]);
    const port = new WebMedia();
    const [picked] = (await port.pick({ source: "gallery", kind: "video" })) ?? [];
    const again = await port.fileAt(picked.path);
    expect(await new WebVideoCompressor().compress(again)).toMatchObject({ name: "v.mp4", size: 9 });
    mediaFake.setCompressorFails(true);
    expect(await new WebVideoCompressor().compress(again)).toBeNull();
  });

  it("keeps documents-folder copies until deleted", async () => {
    mediaFake.queue([{ name: "v.mp4", bytes: "data" }]);
    const port = new WebMedia();
    const [picked] = (await port.pick({ source: "gallery", kind: "video" })) ?? [];
    const copy = await port.copyToDocuments(picked, "2024-05-01 13:45:12.345678.mp4");
    expect(mediaFake.copies()).toEqual([
      { name: "2024-05-01 13:45:12.345678.mp4", path: copy.path, size: 4 },
    ]);
    // The copy carries the source's stored content, so it reads back under its new path.
    expect(await (await (await port.fileAt(copy.path)).blob()).text()).toBe("data");
    await port.delete(copy.path);
    expect(mediaFake.copies()).toEqual([]);
  });
});

describe("media types", () => {
  // Only the base name counts, so the dot in "/a.d" is ignored, and a leading dot as in ".hidden"
  // starts no extension. Case is kept in the extension but not in the type look-up.
  it.each([
    ["/a/b.MP4", ".MP4", "video/mp4"],
    ["/a.d/b.tar.gz", ".gz", null],
    ["/a.d/noext", "", null],
    ["/a/.hidden", "", null],
    ["content://media/x/clip%20one.mov", ".mov", "video/quicktime"],
  ])("%s", (path, extension, type) => {
    expect(extensionOf(path)).toBe(extension);
    expect(mediaTypeOf(path)).toBe(type);
  });
});
