import type { EntryHandle } from "../../../core/state/pageStack";
import type { ViewContext } from "../../../core/state/viewContext";
import { BackButton } from "../Glyph";

/** A profile picture or medium full screen, over the profile page. */
function MediaPreview({ url, video, handle }: { url: string; video: boolean; handle: EntryHandle<void> }) {
  return (
    <div className="media-preview">
      <BackButton onBack={() => handle.close()} color="#FFFFFF" />
      {/* biome-ignore lint/a11y/useMediaCaption: the creator's own clips carry no captions */}
      {video ? (
        <video className="media-preview-content" src={url} controls autoPlay playsInline />
      ) : (
        <img className="media-preview-content" src={url} alt="" />
      )}
    </div>
  );
}

export function openMediaPreview(ctx: ViewContext, url: string, video: boolean): Promise<unknown> {
  return ctx.pushPage<void>((handle) => <MediaPreview url={url} video={video} handle={handle} />);
}
