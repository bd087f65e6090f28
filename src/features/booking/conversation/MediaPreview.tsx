/*
 * Draws one file of a message, choosing its form from the extension in the medium's url: a PDF
 * thumbnail or name, a video player, or an image for anything else. The bytes are loaded from the
 * medium's address, while the url supplies the name and the type. Downloads and the PDF viewer are
 * reached through the actions passed down from the page, so nothing here needs the view context.
 */
import { useRef, useState } from "react";
import documentOutline from "/node_modules/ionicons/dist/svg/document-outline.svg?raw";
import downloadIcon from "/node_modules/ionicons/dist/svg/download.svg?raw";
import play from "/node_modules/ionicons/dist/svg/play.svg?raw";
import { translate } from "../../../core/translations";
import { Glyph } from "../../../ui/icons/glyphSet";
import type { MediaModel } from "../booking.model";
import { lastPathPiece, PdfThumbnail, Spinner } from "../viewers";

/** The extension of the medium's last path piece, from its last ".", lower-cased, with the dot. */
export function previewExtension(url: string): string {
  // For a piece named "Contract.v2.PDF" the last dot is at index 11 and the result is ".pdf". A
  // name without a dot gives "", which MediaPreview then draws as an image.
  const name = lastPathPiece(url);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot).toLowerCase();
}

/**
 * Implemented by the conversation page, which keeps the PDF viewer to one at a time; callers here
 * need no guard of their own.
 */
export interface MediaActions {
  download(address: string, fileName: string): void;
  openPdf(localPath: string, address: string): void;
}

/**
 * The address is what gets fetched, and the url's last piece is the file name, for the download as
 * well as for the label read aloud.
 */
function DownloadButton({ medium, actions }: { medium: MediaModel; actions: MediaActions }) {
  return (
    <button
      type="button"
      className="media-download"
      aria-label={`${translate("download")} ${lastPathPiece(medium.url)}`}
      onClick={() => actions.download(medium.address, lastPathPiece(medium.url))}
    >
      <Glyph svg={downloadIcon} id="download" size={16} color="#000000" />
    </button>
  );
}

function VideoPreview({ medium }: { medium: MediaModel }) {
  // Play and pause are asked of the element itself, and the playing state follows its events, not
  // the taps. The play button therefore stays right when the browser pauses the video by itself.
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const toggle = () => {
    const element = video.current;
    // Taps before the first frame has loaded do nothing; the spinner is shown in that time.
    if (!element || !ready) return;
    // The browser may refuse to play or be interrupted by a pause, which rejects the promise. That
    // is swallowed, as the button over the video already shows whether it plays.
    if (element.paused) void element.play()?.catch(() => undefined);
    else element.pause();
  };
  return (
    <>
      {/* biome-ignore lint/a11y/useMediaCaption: brands' chat videos come without captions */}
      <video
        ref={video}
        className="media-box-content"
        src={medium.address}
        preload="metadata"
        loop
        playsInline
        onLoadedData={() => setReady(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onClick={toggle}
      />
      {!ready ? <Spinner size={24} /> : null}
      {ready && !playing ? (
        <button type="button" className="media-play" aria-label={translate("play_video")} onClick={toggle}>
          <Glyph svg={play} id="play" size={36} color="#ABA3B1" />
        </button>
      ) : null}
    </>
  );
}

/** A photo, video, document or other file of a message, with its download button when asked for. */
export function MediaPreview({
  medium,
  withDownload,
  fetching = false,
  actions,
}: {
  medium: MediaModel;
  withDownload: boolean;
  /** A PDF still on its way shows a spinner where its first page goes. */
  fetching?: boolean;
  actions: MediaActions;
}) {
  const extension = previewExtension(medium.url);
  const name = lastPathPiece(medium.url);
  if (extension === ".pdf") {
    // Taken into a constant so that the check for a missing path still holds inside the click
    // handler below, where a property would be possibly undefined or null again to the compiler.
    const { localPath } = medium;
    // A PDF has three looks: a spinner while its file is on the way, its first page once localPath
    // is set, and its bare name when fetching ended without a file. The spinner comes without a
    // download button even for a brand's message.
    if (!localPath && fetching)
      return (
        <div className="media-document">
          <div className="pdf-thumbnail">
            <Spinner size={24} />
          </div>
        </div>
      );
    return (
      <div className={localPath ? "media-document" : "media-file"}>
        {localPath ? (
          <button
            type="button"
            className="media-document-open"
            aria-label={translate("open_document", [name])}
            onClick={() => actions.openPdf(localPath, medium.address)}
          >
            <PdfThumbnail localPath={localPath} />
          </button>
        ) : (
          // Not fetched: the file is still named, and can be downloaded.
          <span className="media-file-name">
            <Glyph svg={documentOutline} id="document" size={20} />
            {name}
          </span>
        )}
        {withDownload ? <DownloadButton medium={medium} actions={actions} /> : null}
      </div>
    );
  }
  // The extension is already lower-cased, so "clip.MOV" counts as a video too.
  const isVideo = extension === ".mp4" || extension === ".mov";
  return (
    <div className="media-box">
      {isVideo ? (
        <VideoPreview medium={medium} />
      ) : (
        <img className="media-box-content" src={medium.address} alt={name} loading="lazy" decoding="async" />
      )}
      {withDownload ? <DownloadButton medium={medium} actions={actions} /> : null}
    </div>
  );
}
