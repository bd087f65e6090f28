import type { CSSProperties } from "react";
import { iconSvg, type StandardIconName, standardIconSvg } from "./iconTable";

export type { StandardIconName } from "./iconTable";

interface IconLookProps {
  /** Pixels, or any CSS length. */
  size?: number | string;
  /** Any CSS colour; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  /** Accessible name; without one the icon is decorative. */
  title?: string;
}

export interface CustomIconProps extends IconLookProps {
  /** A "CustomIcons" code point, e.g. 59422 (list). */
  code: number;
}

export interface StandardIconProps extends IconLookProps {
  name: StandardIconName;
}

const urlCache = new Map<string, string>();

function maskUrl(svg: string | undefined): string | undefined {
  if (!svg) return undefined;
  let url = urlCache.get(svg);
  if (url === undefined) {
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    urlCache.set(svg, url);
  }
  return url;
}

/** An SVG drawn as a mask, so the icon takes `color` like text does. */
export function MaskIcon({
  svg,
  id,
  size = 24,
  color = "currentColor",
  className,
  title,
}: IconLookProps & { svg: string | undefined; id: string }) {
  const url = maskUrl(svg);
  const side = typeof size === "number" ? `${size}px` : size;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: side,
    height: side,
    backgroundColor: color,
    WebkitMaskImage: url,
    maskImage: url,
    WebkitMaskRepeat: "no-repeat",
    maskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
    maskPosition: "center",
    WebkitMaskSize: "contain",
    maskSize: "contain",
  };
  const classes = className ? `custom-icon ${className}` : "custom-icon";
  if (title) return <span className={classes} data-icon={id} style={style} role="img" aria-label={title} />;
  return <span className={classes} data-icon={id} style={style} aria-hidden />;
}

/** One glyph of the app's "CustomIcons" set, by code point. */
export function CustomIcon({ code, ...look }: CustomIconProps) {
  return <MaskIcon svg={iconSvg(code)} id={String(code)} {...look} />;
}

/** One of the standard icons the screens name (home, message, wallet, person, help, back arrow…). */
export function StandardIcon({ name, ...look }: StandardIconProps) {
  return <MaskIcon svg={standardIconSvg(name)} id={name} {...look} />;
}
