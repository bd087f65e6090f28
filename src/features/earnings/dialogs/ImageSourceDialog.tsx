import type { ReactNode } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { type ImageSource, Utils } from "../../../core/utils/Utils";
import type { MediaFile } from "../../../platform/media";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultFonts } from "../../../ui/theme";
import "./dialogs.css";

/**
 * Receives the picked file with the dialog's context; the dialog stays open until `close` is called,
 * so the caller closes it once its own work is done.
 */
export type ImagePicked = (ctx: ViewContext, file: MediaFile, close: () => void) => unknown;

/** The set has no download glyph: an arrow into a tray, drawn like its outlined icons. */
function DownloadIcon() {
  return (
    <svg className="image-source-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3v12m0 0-5-5m5 5 5-5M4 17v3h16v-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SourceRow({ icon, text, onPressed }: { icon: ReactNode; text: string; onPressed: () => void }) {
  return (
    <button type="button" className="image-source-row" onClick={onPressed}>
      {icon}
      <span style={{ width: 16, flex: "none" }} />
      <span style={DefaultFonts.small({ fontWeight: DefaultFonts.normalWeight })}>{text}</span>
    </button>
  );
}

/** Camera or gallery, at the bottom of the screen. */
export function ImageSourceDialog({
  handle,
  onPicked,
}: {
  handle: EntryHandle<void>;
  onPicked: ImagePicked;
}) {
  const ctx = useViewContext();
  const pick = async (source: ImageSource) => {
    try {
      const file = await Utils.pickImage(ctx, source);
      if (file && ctx.mounted) await onPicked(ctx, file, () => handle.close());
    } catch (error) {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };
  return (
    <div className="image-source-dialog">
      <div className="image-source-handle" />
      <div style={{ height: 40 }} />
      <h2 className="image-source-title" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {translate("choose_picture")}
      </h2>
      <div style={{ height: 40 }} />
      <SourceRow
        icon={<CustomIcon code={59421} size="5vh" />}
        text={translate("use_the_camera")}
        onPressed={() => void pick("camera")}
      />
      <div style={{ height: 16 }} />
      <SourceRow icon={<DownloadIcon />} text={translate("import")} onPressed={() => void pick("gallery")} />
    </div>
  );
}
