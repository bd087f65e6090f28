import { useEffect, useState } from "react";
import { debugLog } from "../../../core/debug";
import type { MediaFile } from "../../../platform/media";
import { mediaAddress, profileMediaFolder, profilePictureFolder } from "../bookingAddress";

/** A video slot plays its medium; the test is on the name as the server keeps it, case-sensitive. */
export function isProfileVideo(name: string): boolean {
  return name.endsWith(".mov") || name.endsWith(".mp4");
}

export const profilePictureUrl = (userId: number | null, name: string) =>
  mediaAddress(name, profilePictureFolder(userId));

export const profileMediaUrl = (userId: number | null, name: string) =>
  mediaAddress(name, profileMediaFolder(userId));

/** An address the page can show for a file of the device; undefined until its bytes are read. */
export function useLocalFileUrl(file: MediaFile | null): string | undefined {
  const [shown, setShown] = useState<{ file: MediaFile; url: string } | undefined>();
  useEffect(() => {
    if (file === null) return;
    let url: string | undefined;
    let live = true;
    file
      .blob()
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setShown({ file, url });
      })
      .catch((error: unknown) => debugLog("Picked file not readable", error));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return shown?.file === file ? shown.url : undefined;
}
