/*
 * Draws a drawer that stays mounted and whose open state belongs to the parent: a tap on the scrim
 * or Escape merely calls onClose.
 */
import { useEffect } from "react";
import { DefaultThemes } from "./theme";
import "./kit.css";

export interface CustomDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The side drawer of the home screen's balance tab: a panel over a scrim, empty for now. */
export function CustomDrawer({ open, onClose }: CustomDrawerProps) {
  // The key listener exists only while the drawer is open. A new onClose identity removes and adds
  // it again, so the latest callback is used.
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, onClose]);

  return (
    <div className="drawer" data-open={open || undefined} inert={!open}>
      <div className="drawer-scrim" onClick={onClose} />
      <aside
        className="drawer-panel"
        role="dialog"
        aria-modal={open}
        aria-hidden={!open}
        style={{ background: DefaultThemes.lightTheme.scaffoldBackgroundColor }}
      />
    </div>
  );
}
