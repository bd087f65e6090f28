import { useDownloads } from "../../../core/downloads";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { ViewerGlyph } from "./Glyph";
import { PdfPages } from "./PdfPages";
import "./viewers.css";

/** The last "/"-separated piece of an address: what a download is saved as. */
export function lastPathPiece(url: string): string {
  return url.split("/").pop() ?? "";
}

/** A PDF kept on the device, full screen, with the download of the same document from its address. */
export function PdfView({
  localPath,
  url,
  onClose,
}: {
  localPath: string;
  url: string;
  onClose: () => void;
}) {
  const ctx = useViewContext();
  // The page's own downloads: one started here goes on after the page is closed.
  const storage = useDownloads();
  return (
    <div className="pdf-view">
      <div className="viewer-bar pdf-view-top">
        <button type="button" className="viewer-bar-button" aria-label={translate("back")} onClick={onClose}>
          <ViewerGlyph name="back" color="#FFFFFF" />
        </button>
        <button
          type="button"
          className="viewer-bar-button pdf-view-download"
          aria-label={translate("download")}
          onClick={() => void storage.downloadFile(url, lastPathPiece(url), ctx)}
        >
          <ViewerGlyph name="download" color="#FFFFFF" />
        </button>
      </div>
      <div className="pdf-view-body">
        <PdfPages localPath={localPath} />
      </div>
      <div className="viewer-bar pdf-view-bottom" />
    </div>
  );
}
