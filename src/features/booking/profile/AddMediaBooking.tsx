import { useState } from "react";
import { translate } from "../../../core/translations";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { Glyph } from "../Glyph";
import { isProfileVideo, profileMediaUrl } from "./profileMedia";

/** One media slot: a picture, a muted looping video, or the invitation to add one. */
export function AddMediaBooking({ media, userId }: { media: string | null; userId: number | null }) {
  const video = media !== null && isProfileVideo(media);
  const [loaded, setLoaded] = useState(false);
  if (media === null) {
    return (
      <div className="add-media-slot add-media-empty">
        <Glyph name="image" size={32} color={DefaultColors.primaryColor} />
        <span style={DefaultFonts.xsmall({ color: DefaultColors.primaryColor })}>
          {translate("add_photo_or_video")}
        </span>
      </div>
    );
  }
  if (video) {
    return (
      <div className="add-media-slot">
        {loaded ? null : <span className="add-media-spinner" role="progressbar" />}
        {/* Muted, so it may play by itself and mixes with other sounds. */}
        <video
          src={profileMediaUrl(userId, media)}
          muted
          loop
          autoPlay
          playsInline
          data-loaded={loaded || undefined}
          onLoadedData={() => setLoaded(true)}
        />
      </div>
    );
  }
  return (
    <div className="add-media-slot">
      <img src={profileMediaUrl(userId, media)} alt="" />
    </div>
  );
}
