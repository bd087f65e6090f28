import type { ReactNode } from "react";
import { DefaultFonts, widthFactor } from "../theme";
import { assetUrl } from "./assets";
import { useCanPop } from "./entryContext";
import { DialogTextButton } from "./IconDialog";
import { useScreenHeight } from "./useScreenHeight";

export interface FloatingIconDialogProps {
  /** Asset path of the picture floating above the card, e.g. "assets/images/…". */
  image: string;
  title: string;
  /** No button without it. */
  buttonText?: string;
  onPressed?: () => void;
  children?: ReactNode;
}

/** Corner radius of the floating picture: tighter on short screens. */
function pictureRadius(screenHeight: number): number {
  return screenHeight * 0.3 < 200 ? 25 : 48;
}

/** A card with a picture floating over its upper edge; only its own controls close it. */
export function FloatingIconDialog({
  image,
  title,
  buttonText,
  onPressed,
  children,
}: FloatingIconDialogProps) {
  useCanPop(false);
  const screenHeight = useScreenHeight();
  const side = widthFactor(0.36);
  return (
    <div className="floating-dialog" style={{ paddingTop: widthFactor(0.18) }}>
      <div className="dialog-card">
        <div style={{ height: widthFactor(0.18), flex: "none" }} />
        <div style={{ ...DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight }), textAlign: "center" }}>
          {title}
        </div>
        <div style={{ height: 10, flex: "none" }} />
        {children}
        <div style={{ height: 10, flex: "none" }} />
        {buttonText !== undefined && <DialogTextButton text={buttonText} onPressed={onPressed} />}
      </div>
      <div
        className="floating-dialog-picture"
        style={{ width: side, height: side, borderRadius: pictureRadius(screenHeight) }}
      >
        <img src={assetUrl(image)} alt="" />
      </div>
    </div>
  );
}
