import { MaskIcon } from "./CustomIcon";
import { toPlainSvg } from "./iconTable";

export interface GlyphProps<N extends string> {
  name: N;
  /** Pixels, or any CSS length. */
  size?: number | string;
  color?: string;
  className?: string;
  /** Accessible name; without one the glyph is decorative. */
  title?: string;
}

/** A component drawing the icons of one table (ionicons data URLs or SVG markup), each made plain once. */
export function glyphSet<N extends string>(table: Record<N, string>) {
  const plain = new Map<N, string>();
  const svgOf = (name: N) => {
    let svg = plain.get(name);
    if (svg === undefined) {
      svg = toPlainSvg(table[name]);
      plain.set(name, svg);
    }
    return svg;
  };
  return function Glyph({ name, size = 24, color = "currentColor", className, title }: GlyphProps<N>) {
    return (
      <MaskIcon svg={svgOf(name)} id={name} size={size} color={color} className={className} title={title} />
    );
  };
}
