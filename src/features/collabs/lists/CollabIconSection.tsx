import type { ReactNode } from "react";
import { CustomIcon } from "../../../ui/icons/CustomIcon";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import "./lists.css";

export interface CollabIconSectionProps {
  /** A "CustomIcons" code point (drawn at 32 in the primary colour), or an icon of its own. */
  icon: number | ReactNode;
  label: string;
  value: string;
}

/** One row of a collab's brief or criteria: an icon in a tinted square, a caption and a value. */
export function CollabIconSection({ icon, label, value }: CollabIconSectionProps) {
  return (
    <div className="collab-icon-section">
      <div
        className="collab-icon-section-square"
        style={{ backgroundColor: DefaultColors.primary100, color: DefaultColors.primary600 }}
      >
        {typeof icon === "number" ? (
          <CustomIcon code={icon} size={32} color={DefaultColors.primary600} />
        ) : (
          icon
        )}
      </div>
      <div className="collab-icon-section-texts">
        <span style={{ ...DefaultFonts.body2Regular, color: DefaultColors.grey400 }}>{label}</span>
        <span className="collab-icon-section-value" style={DefaultFonts.title2Medium}>
          {value}
        </span>
      </div>
    </div>
  );
}
