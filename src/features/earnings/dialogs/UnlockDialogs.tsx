import { useState } from "react";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { CustomButton } from "../../../ui/CustomButton";
import { FloatingIconDialog } from "../../../ui/dialogs/FloatingIconDialog";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts, widthFactor } from "../../../ui/theme";
import { UserProvider } from "../../user/user.provider";
import { openProfileEditor } from "./profileEditor";
import "./dialogs.css";

export const STOP_PICTURE = "assets/images/stop_club.svg";

/** The button's result; no caller reads it. */
export type UnlockDialogResult = "post";

interface UnlockDialogProps {
  handle: EntryHandle<UnlockDialogResult>;
}

/** The frame both unlock refusals share: the body, then the way to the profile editor and the button. */
function UnlockDialog({ handle, body }: UnlockDialogProps & { body: string }) {
  const ctx = useViewContext();
  const toProfile = () => {
    handle.close();
    void openProfileEditor(ctx);
  };
  return (
    <FloatingIconDialog image={STOP_PICTURE} title={trad(1546)}>
      <p className="unlock-dialog-text" style={DefaultFonts.small({ color: "#000000" })}>
        {body}
        {/* The link and its full stop never part at a line break. */}
        <span className="unlock-dialog-link-line">
          <button
            type="button"
            className="unlock-dialog-link"
            style={DefaultFonts.small({ color: DefaultColors.primaryColor })}
            onClick={toProfile}
          >
            <CustomIcon code={59399} size={15} color={DefaultColors.primaryColor} />
            {trad(1550)}
          </button>
          .
        </span>
      </p>
      <div style={{ height: 10, flex: "none" }} />
      <CustomButton
        className="unlock-dialog-button"
        size={{ width: widthFactor(0.7), height: "8vh" }}
        elevation={8}
        radius={48}
        onPressed={() => handle.close("post")}
      >
        <span style={DefaultFonts.small({ color: "#FFFFFF" })}>{trad(1556)}</span>
      </CustomButton>
    </FloatingIconDialog>
  );
}

/**
 * Why no identity document counts yet: none was sent (or it was refused), or the one on file is still
 * being checked.
 */
export function NoIdUnlockDialog({ handle }: UnlockDialogProps) {
  const ctx = useViewContext();
  const [profil] = useState(() => ctx.read(UserProvider));
  const user = profil.user;
  const underReview = user?.isPiece === 0 && !!user.identite;
  const body = underReview ? `${trad(1553)}\n\n${trad(1554)}` : `${trad(1869)}\n\n${trad(1870)}`;
  return <UnlockDialog handle={handle} body={body} />;
}

export function ProfileIncompleteDialog({ handle }: UnlockDialogProps) {
  return <UnlockDialog handle={handle} body={`${trad(1673)}\n`} />;
}
