import type { ReactNode } from "react";
import { CustomIcon, StandardIcon, type StandardIconName } from "../icons/CustomIcon";
import { DefaultColors, DefaultFonts, widthFactor } from "../theme";
import { useCanPop } from "./entryContext";

/** A "CustomIcons" code point, or one of the standard icons. */
export type DialogIcon = { code: number } | { name: StandardIconName };

/** The one text button of a dialog frame. */
export function DialogTextButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      className="dialog-text-button"
      style={DefaultFonts.small({
        color: DefaultColors.darkShadowColor,
        fontWeight: DefaultFonts.boldWeight,
      })}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

export interface IconDialogProps {
  icon: DialogIcon;
  children?: ReactNode;
  /** No button without it. */
  buttonText?: string;
  onPressed?: () => void;
  /** Whether the back button and a tap outside the card close the dialog; false when absent. */
  canPop?: boolean;
}

/** A white rounded card with a large purple icon on top, its content and an optional button. */
export function IconDialog({ icon, children, buttonText, onPressed, canPop = false }: IconDialogProps) {
  useCanPop(canPop);
  const look = { size: widthFactor(0.12), color: DefaultColors.primaryColor, className: "dialog-icon" };
  return (
    <div className="dialog-card">
      {"code" in icon ? (
        <CustomIcon code={icon.code} {...look} />
      ) : (
        <StandardIcon name={icon.name} {...look} />
      )}
      <div style={{ height: 20, flex: "none" }} />
      {children}
      <div style={{ height: 10, flex: "none" }} />
      {buttonText !== undefined && <DialogTextButton text={buttonText} onPressed={onPressed} />}
    </div>
  );
}
