/*
 * Reads and writes text on the system clipboard through the Capacitor plugin, or on a saved text
 * in the fake state when running in a browser. The browser version does not touch the real
 * clipboard, so tests can see what was copied through the fake object, which shares the
 * "clipboard" entry.
 */
import { loadFake, saveFake } from "./fakeState";
import { choose } from "./native";

/** The system clipboard. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
  /** The text on the clipboard; "" when it holds none. */
  read(): Promise<string>;
}

class NativeClipboard implements ClipboardPort {
  private plugin = import("@capacitor/clipboard").then((m) => m.Clipboard);
  async write(text: string): Promise<void> {
    await (await this.plugin).write({ string: text });
  }
  async read(): Promise<string> {
    const { type, value } = await (await this.plugin).read();
    // The type is a MIME type: "text/plain" gives the value, while "image/png" gives "", so image
    // data is not passed off as text.
    return type.startsWith("text") ? value : "";
  }
}

const clipboardDefaults = () => ({ text: "" });

export class WebClipboard implements ClipboardPort {
  async write(text: string): Promise<void> {
    saveFake("clipboard", { text });
  }
  async read(): Promise<string> {
    return loadFake("clipboard", clipboardDefaults()).text;
  }
}

export const clipboard = choose<ClipboardPort>(
  () => new NativeClipboard(),
  import.meta.env.MODE === "production" ? null : () => new WebClipboard(),
);

export const clipboardFake = {
  /** What was copied last. */
  text: (): string => loadFake("clipboard", clipboardDefaults()).text,
  // Puts back the empty text, the same state as before any write.
  reset(): void {
    saveFake("clipboard", clipboardDefaults());
  },
};
