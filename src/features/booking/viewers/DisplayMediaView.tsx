import { useEffect, useRef, useState } from "react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { UserProvider } from "../../user";
import { profileMediaFolder, profilePictureFolder, webSiteAddress } from "../bookingAddress";
import { ViewerGlyph } from "./Glyph";
import { useLocalFileUrl } from "./localFile";
import "./viewers.css";

/** Where the maker's web site keeps a booking-profile picture or medium of the creator. */
export function bookingProfileFileUrl(name: string, isPicture: boolean, userId: number | null) {
  return webSiteAddress(isPicture ? profilePictureFolder(userId) : profileMediaFolder(userId), name);
}

/** A name just picked on the device, rather than one stored on the server. */
export function isLocalPicture(name: string): boolean {
  return name.includes("image_picker_") || name.includes("/storage/emulated");
}

/** Only these exact endings make a video; ".MOV" in capitals is shown as a picture. */
function isVideoName(name: string): boolean {
  return name.endsWith(".mov") || name.endsWith(".mp4");
}

/** One picture or video of the booking profile, full screen on black. */
export function DisplayMediaView({
  name,
  isPicture,
  onClose,
}: {
  name: string;
  isPicture: boolean;
  onClose: () => void;
}) {
  const ctx = useViewContext();
  const [userId] = useState(() => ctx.read(UserProvider).user?.id ?? null);
  const isVideo = isVideoName(name);
  const stored = bookingProfileFileUrl(name, isPicture, userId);
  const local = useLocalFileUrl(!isVideo && isLocalPicture(name) ? name : null);
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(1);

  // Released as soon as the page goes: the element stops loading and playing.
  useEffect(() => {
    const element = video.current;
    return () => release(element);
  }, []);

  const back = () => {
    release(video.current);
    onClose();
  };

  let content = null;
  if (isVideo) {
    content = (
      // biome-ignore lint/a11y/useMediaCaption: the creator's own profile videos come without captions
      <video
        ref={video}
        className="media-view-video"
        src={stored}
        playsInline
        style={{ aspectRatio: String(ratio) }}
        onLoadedData={(event) => {
          const element = event.currentTarget;
          if (element.videoWidth > 0 && element.videoHeight > 0)
            setRatio(element.videoWidth / element.videoHeight);
          void element.play()?.catch(() => undefined);
        }}
      />
    );
  } else if (isLocalPicture(name)) {
    content = local ? <img className="media-view-picture" src={local} alt="" /> : null;
  } else {
    content = <img className="media-view-picture" src={stored} alt="" />;
  }

  return (
    <div className="media-view">
      {content}
      <button type="button" className="media-view-back" aria-label={translate("back")} onClick={back}>
        <ViewerGlyph name="back" color="#FFFFFF" />
      </button>
    </div>
  );
}

function release(element: HTMLVideoElement | null): void {
  if (!element) return;
  element.pause();
  element.removeAttribute("src");
  element.load();
}
