import { choose } from "./native";

/** Files the app keeps in its own documents folder (chat attachments). */
export interface DocumentsPort {
  /** Writes `blob` at `relativePath` (folders made as needed), replacing any file there; answers its path. */
  write(relativePath: string, blob: Blob): Promise<string>;
  /** The bytes of a file that `write` gave. */
  read(path: string): Promise<Blob>;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(text);
}

class NativeDocuments implements DocumentsPort {
  private filesystem = import("@capacitor/filesystem");

  async write(relativePath: string, blob: Blob): Promise<string> {
    const { Filesystem, Directory } = await this.filesystem;
    const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
    const { uri } = await Filesystem.writeFile({
      path: relativePath,
      data,
      directory: Directory.Data,
      recursive: true,
    });
    return uri;
  }

  async read(path: string): Promise<Blob> {
    const { Capacitor } = await import("@capacitor/core");
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`Cannot read ${path}`);
    return response.blob();
  }
}

/** The browser keeps the files of this page load in memory. */
export class WebDocuments implements DocumentsPort {
  private files = new Map<string, Blob>();

  async write(relativePath: string, blob: Blob): Promise<string> {
    const path = `/documents/${relativePath}`;
    this.files.set(path, blob);
    return path;
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  }
}

export const documents = choose<DocumentsPort>(
  () => new NativeDocuments(),
  import.meta.env.MODE === "production" ? null : () => new WebDocuments(),
);
