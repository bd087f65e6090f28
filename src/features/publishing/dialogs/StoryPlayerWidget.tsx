import { useRef, useState } from "react";
import { translate } from "../../../core/translations";
import type { MediaFile } from "../../../platform/media";
import { useFileUrl } from "./fileUrl";
import "./publishingDialogs.css";

/**
 * A picked video story playing muted and in a loop, without controls; a progress indicator until it
 * can play. The file is read once: show a new player for a new file.
 */
export function StoryPlayerWidget({ file }: { file: MediaFile }) {
  const url = useFileUrl(file);
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  const start = () => {
    setReady(true);
    const element = video.current;
    if (!element) return;
    // The muted property, not only the attribute: autoplay is refused with sound.
    element.muted = true;
    element.volume = 0;
    try {
      void element.play()?.catch(() => undefined);
    } catch {
      // Some engines cannot play at all; the first frame still shows.
    }
  };

  return (
    <div className="story-player">
      {url ? (
        <video
          ref={video}
          src={url}
          muted
          loop
          playsInline
          preload="auto"
          disablePictureInPicture
          onCanPlay={ready ? undefined : start}
          style={{ visibility: ready ? "visible" : "hidden" }}
        />
      ) : null}
      {ready ? null : (
        <div className="story-player-progress" role="progressbar" aria-label={translate("loading")} />
      )}
    </div>
  );
}
