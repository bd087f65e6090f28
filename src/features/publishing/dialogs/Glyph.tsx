import { chevronBack, image, videocam } from "ionicons/icons";
import type { CSSProperties } from "react";
import { toPlainSvg } from "../../../ui/icons/iconTable";

/** The standard icons of the publishing pages that the app's own set does not hold. */
const GLYPHS = {
  arrowBackIos: chevronBack,
  image,
  videoCameraBack: videocam,
} as const;

export type PublishingGlyphName = keyof typeof GLYPHS;

const masks = new Map<PublishingGlyphName, string>();

function maskOf(name: PublishingGlyphName): string {
  let mask = masks.get(name);
  if (mask === undefined) {
    mask = `url("data:image/svg+xml,${encodeURIComponent(toPlainSvg(GLYPHS[name]))}")`;
    masks.set(name, mask);
  }
  return mask;
}

/** One decorative icon, drawn as a mask so that it takes `color` like text does. */
export function PublishingGlyph({
  name,
  size = 24,
  color = "currentColor",
}: {
  name: PublishingGlyphName;
  /** Pixels, or any CSS length. */
  size?: number | string;
  color?: string;
}) {
  const side = typeof size === "number" ? `${size}px` : size;
  const mask = maskOf(name);
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: side,
    height: side,
    backgroundColor: color,
    WebkitMaskImage: mask,
    maskImage: mask,
    WebkitMaskRepeat: "no-repeat",
    maskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
    maskPosition: "center",
    WebkitMaskSize: "contain",
    maskSize: "contain",
  };
  return <span data-glyph={name} style={style} aria-hidden />;
}
