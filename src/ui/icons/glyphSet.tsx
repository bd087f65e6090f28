import { MaskIcon } from "./CustomIcon";
import { toPlainSvg } from "./iconTable";

const plain = new Map<string, string>();

/** An ionicons data URL or SVG markup, made plain for a mask once. */
function plainSvg(source: string): string {
  let svg = plain.get(source);
  if (svg === undefined) {
    svg = toPlainSvg(source);
    plain.set(source, svg);
  }
  return svg;
}

export interface GlyphProps {
  /** An ionicons icon (data URL) or SVG markup. */
  svg: string;
  /** Names the glyph in the page, for tests and styles. */
  id: string;
  /** Pixels, or any CSS length. */
  size?: number | string;
  color?: string;
  className?: string;
  /** Accessible name; without one the glyph is decorative. */
  title?: string;
}

/** One icon that the app's own set does not hold, taking `color` like text. */
export function Glyph({ svg, size = 24, color = "currentColor", ...rest }: GlyphProps) {
  return <MaskIcon svg={plainSvg(svg)} size={size} color={color} {...rest} />;
}
