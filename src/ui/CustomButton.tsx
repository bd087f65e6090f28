import type { CSSProperties, ReactNode } from "react";
import { DefaultColors } from "./theme";
import "./kit.css";

type Length = number | string;

export interface CustomButtonProps {
  onPressed: () => void;
  children?: ReactNode;
  /** The button's box; sized by its content when absent. */
  size?: { width?: Length; height?: Length };
  /** true: `backgroundColor` fill; false: white. */
  filled?: boolean;
  elevation?: number;
  radius?: number;
  padding?: Length;
  backgroundColor?: string;
  borderColor?: string;
  /** Accessible name when the content is only an icon. */
  label?: string;
  className?: string;
}

function shadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
}

/** The rounded main-action button; always enabled, the same look in every state. */
export function CustomButton({
  onPressed,
  children,
  size,
  filled = true,
  elevation = 0,
  radius = 48,
  padding,
  backgroundColor,
  borderColor,
  label,
  className,
}: CustomButtonProps) {
  const fill = filled ? (backgroundColor ?? DefaultColors.primaryColor) : "#FFFFFF";
  const style: CSSProperties = {
    width: size?.width,
    height: size?.height,
    backgroundColor: fill,
    border: `2px solid ${borderColor ?? DefaultColors.primaryColor}`,
    borderRadius: radius,
    boxShadow: shadow(elevation),
    padding: padding ?? 0,
    color: filled ? "#FFFFFF" : DefaultColors.primaryColor,
  };
  return (
    <button
      type="button"
      className={className ? `custom-button ${className}` : "custom-button"}
      style={style}
      aria-label={label}
      onClick={() => onPressed()}
    >
      {children}
    </button>
  );
}
