import { useEffect, useState } from "react";
import { type MediaFile, media } from "../../../platform/media";
import { useFileUrl } from "../../../ui/useFileUrl";

function FilePicture({ file }: { file: MediaFile }) {
  const url = useFileUrl(file);
  return url ? <img className="media-view-picture" src={url} alt="" /> : null;
}

/** A picture just picked on the device, shown from its file; an unreadable one leaves the black page. */
export function LocalPicture({ path }: { path: string }) {
  const [file, setFile] = useState<MediaFile | null>(null);
  useEffect(() => {
    let gone = false;
    media()
      .fileAt(path)
      .then((found) => {
        if (!gone) setFile(found);
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [path]);
  return file ? <FilePicture key={file.path} file={file} /> : null;
}
