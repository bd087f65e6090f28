import type { ReactNode } from "react";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";

/** Normal border and link text, normal background, error border and text, error background. */
export const colors = [
  DefaultColors.primaryColor,
  DefaultColors.fadedSecondaryColor,
  "red",
  DefaultColors.lightErrorColor,
] as const;

export const GREEN = DefaultColors.successColor;

/** A tappable box with a dotted border, in the error colours when `error` is set. */
export function PickArea({
  error,
  onPick,
  label,
  className,
  children,
}: {
  error: boolean;
  onPick: () => void;
  label?: string;
  className?: string;
  children: ReactNode;
}) {
  const at = error ? 2 : 0;
  return (
    <button
      type="button"
      className={`mission-pick${className ? ` ${className}` : ""}`}
      aria-label={label}
      style={{ ...DefaultFonts.small(), borderColor: colors[at], backgroundColor: colors[at + 1] }}
      onClick={onPick}
    >
      {children}
    </button>
  );
}
