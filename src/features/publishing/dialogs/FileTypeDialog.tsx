/*
 * Asks whether the next story is an image or a video with two buttons, and hands the tapped kind
 * to its callback. It keeps no state and does not close itself: the opener's callback closes the
 * dialog with that kind as the result.
 */
import { trad } from "../../../core/translations";
import { DefaultFonts, widthFactor } from "../../../ui/theme";
import { PublishingGlyph } from "./Glyph";
import "./publishingDialogs.css";

/**
 * These exact strings are the dialog's answer, and the gallery pick branches on them.
 */
export type FileType = "image" | "video";

/** The media kind of the next story: an image or a video. */
export function FileTypeDialog({ onChoose }: { onChoose: (type: FileType) => void }) {
  const side = widthFactor(0.1);
  return (
    <div className="file-type-dialog">
      <div className="file-type-card">
        <button type="button" className="file-type-choice" onClick={() => onChoose("image")}>
          <PublishingGlyph name="image" size={side} />
          <span style={DefaultFonts.xsmall()}>{trad(1858)}</span>
        </button>
        <button type="button" className="file-type-choice" onClick={() => onChoose("video")}>
          <PublishingGlyph name="videoCameraBack" size={side} />
          <span style={DefaultFonts.xsmall()}>{trad(1859)}</span>
        </button>
      </div>
    </div>
  );
}
