import type { EntryHandle } from "../../../core/state/pageStack";
import type { ViewContext } from "../../../core/state/viewContext";
import { BackButton } from "../Glyph";
import { isProfileVideo } from "./profileMedia";

/** A profile picture or medium full screen, over the profile page. */
function MediaPreview({ url, video, handle }: { url: string; video: boolean; handle: EntryHandle<void> }) {
  return (
    <div className="media-preview">
      <BackButton onBack={() => handle.close()} color="#FFFFFF" />
      {video ? (
        // biome-ignore lint/a11y/useMediaCaption: the creator's own clips carry no captions
        <video className="media-preview-content" src={url} controls autoPlay playsInline />
      ) : (
        <img className="media-preview-content" src={url} alt="" />
      )}
    </div>
  );
}

/** The profile's picture (`isPicture`) or one of its media, by name, at its address. */
export function openMediaPreview(
  ctx: ViewContext,
  name: string,
  isPicture: boolean,
  url: string,
): Promise<unknown> {
  const video = !isPicture && isProfileVideo(name);
  return ctx.pushPage<void>((handle) => <MediaPreview url={url} video={video} handle={handle} />);
}
