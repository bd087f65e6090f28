import type { ReactNode } from "react";
import { DefaultColors } from "../../../ui/theme";
import "./collabDialogs.css";

/** The frame of the collab dialogs: a white panel on the bottom edge, three quarters of the screen high. */
export function BottomPanel({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `collab-panel ${className}` : "collab-panel"}>
      <div className="collab-panel-handle" style={{ background: DefaultColors.grey200 }} />
      {children}
    </div>
  );
}

/** The two full-width round buttons of the panels. */
export const PANEL_BUTTON = { size: { width: "100%", height: 64 }, radius: 48, elevation: 0 } as const;
