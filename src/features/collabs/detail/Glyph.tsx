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
import { MaskIcon } from "../../../ui/icons/CustomIcon";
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

const plain = new Map<GlyphName, string>();

function svgOf(name: GlyphName): string {
  let svg = plain.get(name);
  if (svg === undefined) {
    svg = toPlainSvg(GLYPHS[name]);
    plain.set(name, svg);
  }
  return svg;
}

/** One icon of the detail screens; decorative. */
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
  return <MaskIcon svg={svgOf(name)} id={name} size={size} color={color} className="detail-glyph" />;
}
