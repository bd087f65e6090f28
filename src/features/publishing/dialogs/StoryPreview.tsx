import { Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { useFileUrl } from "./fileUrl";
import { StoryPlayerWidget } from "./StoryPlayerWidget";
import "./publishingDialogs.css";

function StoryImage({ file }: { file: MediaFile }) {
  const url = useFileUrl(file);
  return url ? <img className="story-frame-image" src={url} alt="" /> : null;
}

/**
 * A picked story in a small frame, the video playing or the image covering it, with a cross over its
 * corner; a tap removes it. Keyed by its file, so that a new pick shows a new player.
 */
export function StoryPreview({
  file,
  label,
  onRemove,
}: {
  file: MediaFile;
  label: string;
  onRemove: () => void;
}) {
  return (
    <button key={file.path} type="button" className="story-frame" aria-label={label} onClick={onRemove}>
      {Utils.isVideo(file.path) || Utils.isVideo(file.name) ? (
        <StoryPlayerWidget file={file} />
      ) : (
        <StoryImage file={file} />
      )}
      <span className="story-frame-close">
        <CustomIcon code={59423} size={18} color="rgba(255, 255, 255, 0.588)" />
      </span>
    </button>
  );
}
