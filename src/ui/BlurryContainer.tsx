import type { CSSProperties, ReactNode } from "react";

type Length = number | string;

export interface BlurryContainerProps {
  children?: ReactNode;
  height?: Length;
  width?: Length;
  /** Standard deviation of the blur of what lies behind. */
  blur: number;
  padding?: Length;
  /** Fill over the blurred background, usually translucent. */
  color: string;
  borderColor: string;
  borderRadius: Length;
  className?: string;
}

/** A rounded card with a frosted-glass background. */
export function BlurryContainer({
  children,
  height,
  width,
  blur,
  padding,
  color,
  borderColor,
  borderRadius,
  className,
}: BlurryContainerProps) {
  const filter = `blur(${blur}px)`;
  const style: CSSProperties = {
    boxSizing: "border-box",
    width,
    height,
    padding,
    overflow: "hidden",
    borderRadius,
    border: `1px solid ${borderColor}`,
    backgroundColor: color,
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}
