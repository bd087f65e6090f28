import { useEffect, useRef, useState } from "react";
import { StorageService, safeFileName, useDownloads } from "../../../core/downloads";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { DefaultFonts } from "../../../ui/theme";
import type { CollabModel } from "../collab.model";
import { visualAddresses } from "../collabImage";
import { DetailSpinner } from "./DetailStatus";
import { Glyph } from "./Glyph";

/** The file name of a picture: the last segment of its address, without query or fragment. */
export function pictureFileName(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    // not a full address: its own last segment
  }
  return safeFileName(path.slice(path.lastIndexOf("/") + 1));
}

function Tile({ address, onDownload }: { address: string; onDownload: () => void }) {
  const [load, setLoad] = useState<"loading" | "shown" | "failed">("loading");
  const name = pictureFileName(address);
  return (
    <button
      type="button"
      className="visual-tile"
      data-load={load}
      aria-label={translate("download_visual", [name])}
      onClick={onDownload}
    >
      {load === "loading" ? <DetailSpinner /> : null}
      <img
        src={address}
        alt=""
        draggable={false}
        onLoad={() => setLoad("shown")}
        onError={() => setLoad("failed")}
      />
      <span className="visual-tile-download">
        <Glyph name="download" size="3vh" color="#000000" />
      </span>
    </button>
  );
}

/** The collab's pictures; a tap downloads one. Leaving the tab cancels the downloads it started. */
export function Visuals({ collab }: { collab: CollabModel }) {
  const ctx = useViewContext();
  const storage = useDownloads();
  const started = useRef<string[]>([]);

  useEffect(() => {
    const tasks = started.current;
    // Only this tab's tasks: a download started elsewhere (a voucher, a chat file) goes on.
    return () => void StorageService.cancelDownloads(tasks);
  }, []);

  const download = async (address: string) => {
    const id = await storage.downloadFile(address, pictureFileName(address), ctx);
    if (id === null) return;
    if (ctx.mounted) started.current.push(id);
    // The tab left while the download was being handed over.
    else void StorageService.cancelDownloads([id]);
  };

  const pictures = visualAddresses(collab.pictures);
  return (
    <div className="visuals">
      <h2 className="detail-heading" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {trad(1889)}
      </h2>
      <div className="visual-tiles">
        {pictures.map((address, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
          <Tile key={i} address={address} onDownload={() => void download(address)} />
        ))}
      </div>
    </div>
  );
}
