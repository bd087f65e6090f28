/*
 * Lets the creator pick an identity image, uploads it and then shows a confirmation that closes
 * itself. The idSent flag links the steps: pickIdCard sets it after the upload has succeeded,
 * which swaps the view and makes the effect start the closing timer. Cancelling or failing leaves
 * the flag false, so the two source buttons stay available for another attempt.
 */
import { useEffect, useState } from "react";
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { type ImageSource, Utils } from "../../../core/utils/Utils";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { UserProvider } from "../../user/user.provider";
import "./dialogs.css";

/** How long the confirmation stays before the dialog closes itself. */
export const ID_SENT_CLOSE_MS = 2000;

function SourceButton({
  icon,
  text,
  onPressed,
  trailingSpace = false,
}: {
  icon: number;
  text: string;
  onPressed: () => void;
  /**
   * Adds a 30 pixel spacer after the text; only the camera button asks for it.
   */
  trailingSpace?: boolean;
}) {
  return (
    <button type="button" className="add-id-source" onClick={onPressed}>
      <span className="add-id-source-circle">
        <CustomIcon code={icon} size="3vh" color={DefaultColors.primaryColor} />
      </span>
      <span className="add-id-source-text" style={DefaultFonts.small({ color: "#FFFFFF" })}>
        {text}
      </span>
      {trailingSpace && <span style={{ width: 30, flex: "none" }} />}
    </button>
  );
}

/** The identity-document upload: a photo from the gallery or the camera, then a short confirmation. */
export function AddIdDialog({ handle }: { handle: EntryHandle<void> }) {
  const ctx = useViewContext();
  const [user] = useState(() => ctx.read(UserProvider));
  const [idSent, setIdSent] = useState(false);

  useEffect(() => {
    // No timer runs while the creator is still choosing or uploading.
    if (!idSent) return;
    const timer = setTimeout(() => handle.close(), ID_SENT_CLOSE_MS);
    // Closing by hand unmounts the dialog and clears the timer, so the handle is not closed a
    // second time when the two seconds are up.
    return () => clearTimeout(timer);
  }, [idSent, handle]);

  const pickIdCard = async (source: ImageSource) => {
    try {
      const file = await Utils.pickImage(ctx, source);
      // No file means nothing was picked; the dialog stays as it was, without a message.
      if (!file) return;
      await user.sendIdImage(file);
      // The dialog can be closed during the upload. The upload is not cancelled by that; only the
      // switch to the confirmation is skipped.
      if (ctx.mounted) setIdSent(true);
    } catch (error) {
      // Errors from picking and from sending both arrive here, and are presented only while the
      // dialog is still open.
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  return (
    <div className="add-id-dialog">
      {idSent ? (
        <div className="add-id-sent">
          <CustomIcon code={59418} size="15vh" color={DefaultColors.successColor} />
          <button
            type="button"
            className="dialog-text-button"
            style={DefaultFonts.normal({ color: "#000000" })}
            onClick={() => handle.close()}
          >
            {trad(1669)}
          </button>
        </div>
      ) : (
        <>
          <SourceButton icon={59416} text={trad(882)} onPressed={() => void pickIdCard("gallery")} />
          <SourceButton
            icon={59421}
            text={trad(881)}
            trailingSpace
            onPressed={() => void pickIdCard("camera")}
          />
          <p className="add-id-text" style={DefaultFonts.small()}>
            {trad(1822)}
          </p>
          <button
            type="button"
            className="add-id-close"
            aria-label={translate("close")}
            onClick={() => handle.close()}
          >
            <CustomIcon code={59423} size="5vh" color={DefaultColors.primaryColor} />
          </button>
        </>
      )}
    </div>
  );
}
