import chevronBack from "/node_modules/ionicons/dist/svg/chevron-back.svg?raw";
import image from "/node_modules/ionicons/dist/svg/image.svg?raw";
import videocam from "/node_modules/ionicons/dist/svg/videocam.svg?raw";
import { MaskIcon } from "../../../ui/icons/CustomIcon";
import { toPlainSvg } from "../../../ui/icons/iconTable";

/** The standard icons of the publishing pages that the app's own set does not hold. */
const GLYPHS = {
  arrowBackIos: chevronBack,
  image,
  videoCameraBack: videocam,
} as const;

export type PublishingGlyphName = keyof typeof GLYPHS;

const plain = new Map<PublishingGlyphName, string>();

function svgOf(name: PublishingGlyphName): string {
  let svg = plain.get(name);
  if (svg === undefined) {
    svg = toPlainSvg(GLYPHS[name]);
    plain.set(name, svg);
  }
  return svg;
}

/** One decorative icon of the publishing pages. */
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
  return <MaskIcon svg={svgOf(name)} id={name} size={size} color={color} />;
}
