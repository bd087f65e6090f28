import { useEffect, useState } from "react";
import { webSiteUrl } from "../../../config";
import { debugLog } from "../../../core/debug";
import { media } from "../../../platform/media";

/** A video slot plays its medium; the test is on the name as the server keeps it, case-sensitive. */
export function isProfileVideo(name: string): boolean {
  return name.endsWith(".mov") || name.endsWith(".mp4");
}

/**
 * A name the device holds rather than the server: the server keeps bare file names, a picture just
 * uploaded is shown from the picked file's own path.
 */
export function isLocalFile(name: string): boolean {
  return name.includes("image_picker_") || name.includes("/");
}

export const profilePictureUrl = (userId: number | null, name: string) =>
  `${webSiteUrl}/booking/profiles/pictures/${userId}/${name}`;

export const profileMediaUrl = (userId: number | null, name: string) =>
  `${webSiteUrl}/booking/profiles/media/${userId}/${name}`;

/** An address the page can show for a file of the device; undefined until it is read. */
export function useLocalFileUrl(path: string | null): string | undefined {
  const [url, setUrl] = useState<{ path: string; url: string } | undefined>();
  useEffect(() => {
    if (path === null) return;
    let objectUrl: string | undefined;
    let live = true;
    media()
      .fileAt(path)
      .then((file) => file.blob())
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl({ path, url: objectUrl });
      })
      .catch((error: unknown) => debugLog("Picked file not readable", error));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url?.path === path ? url.url : undefined;
}

/** The address of a profile picture or medium: the device's own file, or the server's. */
export function useProfileFileUrl(name: string | null, remote: (name: string) => string): string | undefined {
  const local = name !== null && isLocalFile(name);
  const localUrl = useLocalFileUrl(local ? name : null);
  if (name === null) return undefined;
  return local ? localUrl : remote(name);
}
