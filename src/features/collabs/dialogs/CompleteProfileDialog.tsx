/*
 * Draws a bottom panel with a picture, a title, a short text and two buttons. Both buttons end the
 * dialog through the onClose callback; the main one then pushes the profile editor as a page. The
 * component keeps no state of its own.
 */
import { useViewContext } from "../../../core/state/viewContext";
import { trad } from "../../../core/translations";
import { CustomButton } from "../../../ui/CustomButton";
import { assetUrl } from "../../../ui/dialogs/assets";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { BottomPanel, PANEL_BUTTON } from "./BottomPanel";
import { profilePages } from "./profilePages";

const PICTURE = "assets/images/empty_box.svg";

/** Stops a creator whose profile is not ready from participating and leads to the profile editor. */
export function CompleteProfileDialog({ onClose }: { onClose: () => void }) {
  // Taken during render, as a hook must be; completeProfile goes on using it after the dialog has
  // closed.
  const ctx = useViewContext();

  const completeProfile = async () => {
    // Closing comes first, so that going back from the editor lands on the screen and not on this
    // dialog. It also completes the dialog's opener without waiting for the editor.
    onClose();
    // The editor opens over the screen below the dialog; nothing it returns is used.
    await ctx.pushPage<void>((page) => profilePages.profileSettings(() => page.close()), {
      label: trad(1935),
    });
  };

  return (
    <BottomPanel className="complete-profile-panel">
      <div className="complete-profile-top">
        <img className="collab-panel-picture" src={assetUrl(PICTURE)} alt="" />
      </div>
      <div className="complete-profile-bottom">
        <h2 className="collab-panel-title" style={DefaultFonts.large({ fontWeight: 600 })}>
          {trad(1935)}
        </h2>
        <div style={{ height: 8 }} />
        <p className="collab-panel-text" style={DefaultFonts.small({ color: DefaultColors.grey500 })}>
          {trad(1936)}
        </p>
        <div style={{ height: 16 }} />
        <CustomButton {...PANEL_BUTTON} onPressed={() => void completeProfile()}>
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: 600 })}>{trad(1935)}</span>
        </CustomButton>
        <div style={{ height: 16 }} />
        <CustomButton
          {...PANEL_BUTTON}
          filled={false}
          borderColor={DefaultColors.grey200}
          onPressed={onClose}
        >
          <span style={DefaultFonts.normal({ color: "#000000", fontWeight: 600 })}>{trad(1338)}</span>
        </CustomButton>
      </div>
    </BottomPanel>
  );
}
