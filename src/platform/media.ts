import { Capacitor } from "@capacitor/core";
import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** A picked or copied file. Its bytes are read only when asked for. */
export interface MediaFile {
  /** Base name, with its extension. */
  readonly name: string;
  /** Where the file lives: a file or content URI on a device. */
  readonly path: string;
  /** Media type ("image/jpeg"), "" when unknown. */
  readonly type: string;
  /** Size in bytes. */
  readonly size: number;
  /** The file's bytes, without a detour through base64. */
  blob(): Promise<Blob>;
}

export type PickRequest =
  | { source: "camera" }
  | {
      source: "gallery";
      kind: "image" | "video" | "media";
      multiple?: boolean;
      /** Re-encodes JPEG images at this quality (0–100). */
      imageQuality?: number;
    }
  | { source: "files"; types?: string[]; multiple?: boolean };

/** Image, video and file pickers, and the app's documents folder. */
export interface MediaPort {
  /** The picked files, in the picker's order, or null when the creator cancelled. */
  pick(request: PickRequest): Promise<MediaFile[] | null>;
  /** Copies a file into the app's documents folder under `name`. */
  copyToDocuments(file: MediaFile, name: string): Promise<MediaFile>;
  /** The file at a path that a pick or a copy gave. */
  fileAt(path: string): Promise<MediaFile>;
  delete(path: string): Promise<void>;
}

/** The platform's video compressor. */
export interface VideoCompressorPort {
  /** The compressed copy, or null when the compressor gives no file; the input stays in place. */
  compress(file: MediaFile, options: { frameRate: number }): Promise<MediaFile | null>;
}

// The usual extension table, lower-case keys.
const MEDIA_TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  jpe: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  avif: "image/avif",
  svg: "image/svg+xml",
  tif: "image/tiff",
  tiff: "image/tiff",
  mp4: "video/mp4",
  m4v: "video/x-m4v",
  mp4v: "video/mp4",
  mov: "video/quicktime",
  qt: "video/quicktime",
  avi: "video/x-msvideo",
  mkv: "video/x-matroska",
  webm: "video/webm",
  "3gp": "video/3gpp",
  "3g2": "video/3gpp2",
  mpeg: "video/mpeg",
  mpg: "video/mpeg",
  ogv: "video/ogg",
  wmv: "video/x-ms-wmv",
  flv: "video/x-flv",
  ts: "video/mp2t",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  wav: "audio/wav",
  ogg: "audio/ogg",
  oga: "audio/ogg",
  opus: "audio/opus",
  flac: "audio/flac",
  pdf: "application/pdf",
  txt: "text/plain",
  csv: "text/csv",
  json: "application/json",
  zip: "application/zip",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/** The base name of a path or URI (the part after the last "/"). */
export function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The extension of a file name with its dot (".mp4"), "" when it has none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

/** The media type the extension table gives for a path, or null when the extension is unknown. */
export function mediaTypeOf(path: string): string | null {
  return MEDIA_TYPES[extensionOf(path).slice(1).toLowerCase()] ?? null;
}

// ---- device ----

class NativeFile implements MediaFile {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly type: string,
    readonly size: number,
    private readonly bytes?: Blob,
  ) {}
  async blob(): Promise<Blob> {
    if (this.bytes) return this.bytes;
    const response = await fetch(Capacitor.convertFileSrc(this.path));
    if (!response.ok) throw new Error(`Cannot read ${this.path}`);
    return response.blob();
  }
}

function isCancel(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === "string" ? e.code : "";
  const message = typeof e?.message === "string" ? e.message : "";
  // Camera: take-photo / choose-media cancelled; file picker: "pickFiles canceled."
  return code === "OS-PLUG-CAMR-0006" || code === "OS-PLUG-CAMR-0020" || /cancel/i.test(message);
}

/** The picker gives no quality option, so JPEG images are re-encoded here, in memory. */
async function reencodeJpeg(file: MediaFile, quality: number): Promise<MediaFile> {
  if (file.type !== "image/jpeg") return file;
  const bitmap = await createImageBitmap(await file.blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const bytes = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  return new NativeFile(file.name, file.path, file.type, bytes.size, bytes);
}

class NativeMedia implements MediaPort {
  private camera = import("@capacitor/camera").then((m) => m.Camera);
  private picker = import("@capawesome/capacitor-file-picker").then((m) => m.FilePicker);
  private filesystem = import("@capacitor/filesystem");
  /** What the pickers told about the files they gave, so content URIs need no second look-up. */
  private known = new Map<string, MediaFile>();

  private remember(file: MediaFile): MediaFile {
    this.known.set(file.path, file);
    return file;
  }

  async pick(request: PickRequest): Promise<MediaFile[] | null> {
    try {
      if (request.source === "camera") return [await this.takePhoto()];
      const picker = await this.picker;
      const limit = request.multiple ? 0 : 1;
      const result =
        request.source === "files"
          ? await picker.pickFiles({ types: request.types, limit })
          : request.kind === "image"
            ? await picker.pickImages({ limit })
            : request.kind === "video"
              ? await picker.pickVideos({ limit })
              : await picker.pickMedia({ limit });
      if (result.files.length === 0) return null;
      const files: MediaFile[] = [];
      for (const f of result.files) {
        const path = f.path ?? f.webPath ?? "";
        let file: MediaFile = new NativeFile(f.name, path, f.mimeType || (mediaTypeOf(f.name) ?? ""), f.size);
        if (request.source === "gallery" && request.imageQuality !== undefined) {
          file = await reencodeJpeg(file, request.imageQuality);
        }
        files.push(this.remember(file));
      }
      return files;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  private async takePhoto(): Promise<MediaFile> {
    const camera = await this.camera;
    // Full quality and no orientation pass: the photo is kept as the camera wrote it.
    const photo = await camera.takePhoto({ quality: 100, correctOrientation: false, includeMetadata: true });
    if (!photo.uri) throw new Error("The camera gave no file");
    const size = photo.metadata?.size ?? (await this.stat(photo.uri));
    return this.remember(new NativeFile(baseName(photo.uri), photo.uri, mediaTypeOf(photo.uri) ?? "", size));
  }

  private async stat(path: string): Promise<number> {
    const { Filesystem } = await this.filesystem;
    return (await Filesystem.stat({ path })).size;
  }

  async copyToDocuments(file: MediaFile, name: string): Promise<MediaFile> {
    const { Filesystem, Directory } = await this.filesystem;
    const { uri } = await Filesystem.copy({ from: file.path, to: name, toDirectory: Directory.Data });
    return this.remember(new NativeFile(name, uri, file.type, await this.stat(uri)));
  }

  async fileAt(path: string): Promise<MediaFile> {
    const known = this.known.get(path);
    if (known) return known;
    return this.remember(
      new NativeFile(baseName(path), path, mediaTypeOf(path) ?? "", await this.stat(path)),
    );
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.filesystem;
    await Filesystem.deleteFile({ path });
    this.known.delete(path);
  }
}

/** No maintained Capacitor 8 video compressor exists: the video goes up as it was picked. */
class PassThroughCompressor implements VideoCompressorPort {
  async compress(file: MediaFile): Promise<MediaFile | null> {
    return file;
  }
}

// ---- web fake ----

/** A file the fake pickers will give: `size` defaults to the length of `bytes`. */
export interface FakeMedia {
  name: string;
  type?: string;
  size?: number;
  /** The content: text (written as UTF-8) or byte values. Without it the file is `size` zero bytes. */
  bytes?: string | number[];
}

/** One queued pick: a file, several for a multiple pick, or null for a cancel. */
export type FakePick = FakeMedia | FakeMedia[] | null;

interface StoredFile {
  path: string;
  name: string;
  type: string;
  size: number;
  bytes?: string | number[];
}

interface MediaFakeState {
  queue: FakePick[];
  copies: StoredFile[];
  compressorFails: boolean;
  requests: PickRequest[];
  nextId: number;
}

const mediaDefaults = (): MediaFakeState => ({
  queue: [],
  copies: [],
  compressorFails: false,
  requests: [],
  nextId: 1,
});

function updateMedia<R>(change: (s: MediaFakeState) => R): R {
  const state = loadFake("media", mediaDefaults());
  const result = change(state);
  saveFake("media", state);
  return result;
}

const CHUNK = 1 << 20;
let zeroChunk: Uint8Array<ArrayBuffer> | undefined;

/** `size` zero bytes, built from one shared chunk so a large file costs no large buffer here. */
function zeros(size: number): Blob {
  zeroChunk ??= new Uint8Array(CHUNK);
  const parts: BlobPart[] = [];
  for (let left = size; left > 0; left -= CHUNK) {
    parts.push(left >= CHUNK ? zeroChunk : zeroChunk.subarray(0, left));
  }
  return new Blob(parts);
}

function contentOf(bytes: string | number[]): Blob {
  return new Blob([typeof bytes === "string" ? bytes : new Uint8Array(bytes)]);
}

function byteLength(bytes: string | number[]): number {
  return typeof bytes === "string" ? new TextEncoder().encode(bytes).length : bytes.length;
}

class WebFile implements MediaFile {
  readonly name: string;
  readonly path: string;
  readonly type: string;
  readonly size: number;
  constructor(private readonly stored: StoredFile) {
    this.name = stored.name;
    this.path = stored.path;
    this.type = stored.type;
    this.size = stored.size;
  }
  async blob(): Promise<Blob> {
    const { bytes, size, type } = this.stored;
    const content = bytes !== undefined ? contentOf(bytes) : zeros(size);
    return type ? new Blob([content], { type }) : content;
  }
}

/** Picked files of this page load, by path, like a process's cache folder. */
const webPicked = new Map<string, StoredFile>();

export class WebMedia implements MediaPort {
  async pick(request: PickRequest): Promise<MediaFile[] | null> {
    const next = updateMedia((s) => {
      s.requests.push(request);
      const entry = s.queue.shift() ?? null;
      const id = s.nextId;
      s.nextId += Array.isArray(entry) ? entry.length : 1;
      return { entry, id };
    });
    if (next.entry === null) return null;
    const entries = Array.isArray(next.entry) ? next.entry : [next.entry];
    const chosen = "multiple" in request && request.multiple ? entries : entries.slice(0, 1);
    if (chosen.length === 0) return null;
    return chosen.map((m, i) => {
      const stored: StoredFile = {
        path: `/picked/${next.id + i}/${m.name}`,
        name: m.name,
        type: m.type ?? mediaTypeOf(m.name) ?? "",
        size: m.size ?? (m.bytes !== undefined ? byteLength(m.bytes) : 0),
        bytes: m.bytes,
      };
      webPicked.set(stored.path, stored);
      return new WebFile(stored);
    });
  }

  async copyToDocuments(file: MediaFile, name: string): Promise<MediaFile> {
    const source = await this.stored(file.path);
    const copy: StoredFile = { ...source, path: `/documents/${name}`, name };
    updateMedia((s) => {
      s.copies = [...s.copies.filter((c) => c.path !== copy.path), copy];
    });
    return new WebFile(copy);
  }

  async fileAt(path: string): Promise<MediaFile> {
    return new WebFile(await this.stored(path));
  }

  async delete(path: string): Promise<void> {
    webPicked.delete(path);
    updateMedia((s) => {
      s.copies = s.copies.filter((c) => c.path !== path);
    });
  }

  private async stored(path: string): Promise<StoredFile> {
    const found =
      webPicked.get(path) ?? loadFake("media", mediaDefaults()).copies.find((c) => c.path === path);
    if (!found) throw new Error(`No such file: ${path}`);
    return found;
  }
}

export class WebVideoCompressor implements VideoCompressorPort {
  async compress(file: MediaFile): Promise<MediaFile | null> {
    return loadFake("media", mediaDefaults()).compressorFails ? null : file;
  }
}

export const media = choose<MediaPort>(
  () => new NativeMedia(),
  import.meta.env.MODE === "production" ? null : () => new WebMedia(),
);
export const videoCompressor = choose<VideoCompressorPort>(
  () => new PassThroughCompressor(),
  import.meta.env.MODE === "production" ? null : () => new WebVideoCompressor(),
);

export const mediaFake = {
  /** The next picks, in order: a file, an array for a multiple pick, or null for a cancel. */
  queue(files: FakePick[]): void {
    updateMedia((s) => {
      s.queue.push(...files);
    });
  },
  /** The files now in the documents folder. */
  copies: (): { name: string; path: string; size: number }[] =>
    loadFake("media", mediaDefaults()).copies.map(({ name, path, size }) => ({ name, path, size })),
  /** The pickers opened, in order. */
  requests: (): PickRequest[] => loadFake("media", mediaDefaults()).requests,
  /** Makes the compressor give no file. */
  setCompressorFails(yes: boolean): void {
    updateMedia((s) => {
      s.compressorFails = yes;
    });
  },
  reset(): void {
    webPicked.clear();
    saveFake("media", mediaDefaults());
  },
};
