import { Capacitor } from "@capacitor/core";
import { useEffect, useState } from "react";
import { debugLog } from "../../../core/debug";
import type { MediaFile } from "../../../platform/media";
import type { BookingProvider } from "../booking.provider";
import { mediaAddress, profileMediaFolder, profilePictureFolder } from "../bookingAddress";
import { isLocalPicture } from "../viewers/DisplayMediaView";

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

/**
 * Where the booking picture shows from: the file just picked (undefined while it is read), a path
 * of the device, or the web site; null when the profile has no picture.
 */
export function useBookingPicture(
  booking: BookingProvider,
  userId: number | null,
): string | null | undefined {
  const picture = booking.profile?.profilePicture || null;
  const local = picture !== null && booking.localPicture?.path === picture ? booking.localPicture : null;
  const localUrl = useLocalFileUrl(local);
  if (picture === null) return null;
  if (local) return localUrl;
  if (isLocalPicture(picture)) return Capacitor.convertFileSrc(picture);
  return profilePictureUrl(userId, picture);
}
