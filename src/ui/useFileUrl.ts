import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import type { MediaFile } from "../platform/media";
import { isNative } from "../platform/native";

/**
 * An address the page can show the local file from: the WebView's file address on a device, an
 * object URL of its bytes in the browser (revoked when the view goes). The file is read once.
 */
export function useFileUrl(file: MediaFile): string | null {
  const [source] = useState(file);
  const [url, setUrl] = useState<string | null>(() =>
    isNative() ? Capacitor.convertFileSrc(source.path) : null,
  );
  useEffect(() => {
    if (isNative()) return;
    let gone = false;
    let made: string | null = null;
    source
      .blob()
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      // An unreadable file stays unshown, like a video that cannot start.
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [source]);
  return url;
}
