import {
  arrowBack,
  chevronForward,
  cloudCircleOutline,
  colorPaletteOutline,
  download,
  happyOutline,
  heart,
  location,
  logoEuro,
  navigate,
  personOutline,
  phonePortraitOutline,
  star,
  warning,
} from "ionicons/icons";
import type { CSSProperties } from "react";
import { toPlainSvg } from "../../../ui/icons/iconTable";

/** The icons of the detail screens that the app's own set does not hold. */
const GLYPHS = {
  back: arrowBack,
  forward: chevronForward,
  age: cloudCircleOutline,
  interests: colorPaletteOutline,
  download,
  community: happyOutline,
  heart,
  place: location,
  euro: logoEuro,
  direction: navigate,
  gender: personOutline,
  phone: phonePortraitOutline,
  star,
  warning,
} as const;

export type GlyphName = keyof typeof GLYPHS;

const masks = new Map<GlyphName, string>();

function maskOf(name: GlyphName): string {
  let mask = masks.get(name);
  if (mask === undefined) {
    mask = `url("data:image/svg+xml,${encodeURIComponent(toPlainSvg(GLYPHS[name]))}")`;
    masks.set(name, mask);
  }
  return mask;
}

/** One icon, drawn as a mask so that it takes `color` like text does; decorative. */
export function Glyph({
  name,
  size = 24,
  color = "currentColor",
}: {
  name: GlyphName;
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
  return <span className="detail-glyph" data-glyph={name} style={style} aria-hidden />;
}
