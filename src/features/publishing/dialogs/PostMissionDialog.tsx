import { trad } from "../../../core/translations";
import { FloatingIconDialog } from "../../../ui/dialogs/FloatingIconDialog";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import "./publishingDialogs.css";

export const CELEBRATE_IMAGE = "assets/images/celebrate.svg";

/**
 * The success dialog of every proof. Each of its controls closes it; the flow that opened it then
 * goes to the home route.
 */
export function PostMissionDialog({ onClose }: { onClose: () => void }) {
  return (
    <FloatingIconDialog image={CELEBRATE_IMAGE} title={trad(1221)} buttonText={trad(238)} onPressed={onClose}>
      <p className="post-mission-text" style={DefaultFonts.small({ color: "#000000" })}>
        {trad(1480)}
        <button type="button" className="post-mission-link" onClick={onClose}>
          <CustomIcon code={59431} size={15} color={DefaultColors.primaryColor} />
          {trad(1836)}
        </button>
        {trad(1868)}
      </p>
    </FloatingIconDialog>
  );
}
