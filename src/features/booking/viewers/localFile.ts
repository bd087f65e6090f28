import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import { media } from "../../../platform/media";
import { isNative } from "../../../platform/native";

/**
 * An address the page can show a device file from: the WebView's file address on a device, an
 * object URL of the picked file's bytes in the browser (revoked when the view goes).
 */
export function useLocalFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(() =>
    path !== null && isNative() ? Capacitor.convertFileSrc(path) : null,
  );
  useEffect(() => {
    if (path === null || isNative()) return;
    let gone = false;
    let made: string | null = null;
    media()
      .fileAt(path)
      .then((file) => file.blob())
      .then((blob) => {
        if (gone) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      // An unreadable file leaves the black page.
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
