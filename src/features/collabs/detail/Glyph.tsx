/*
 * Holds a table of ionicons drawings, imported as raw SVG text, under names the detail screens
 * use, and draws one of them through MaskIcon. Each drawing passes through toPlainSvg on first use
 * and is then served from a module-wide cache.
 */
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import chevronForward from "/node_modules/ionicons/dist/svg/chevron-forward.svg?raw";
import cloudCircleOutline from "/node_modules/ionicons/dist/svg/cloud-circle-outline.svg?raw";
import colorPaletteOutline from "/node_modules/ionicons/dist/svg/color-palette-outline.svg?raw";
import download from "/node_modules/ionicons/dist/svg/download.svg?raw";
import happyOutline from "/node_modules/ionicons/dist/svg/happy-outline.svg?raw";
import heart from "/node_modules/ionicons/dist/svg/heart.svg?raw";
import location from "/node_modules/ionicons/dist/svg/location.svg?raw";
import logoEuro from "/node_modules/ionicons/dist/svg/logo-euro.svg?raw";
import navigate from "/node_modules/ionicons/dist/svg/navigate.svg?raw";
import personOutline from "/node_modules/ionicons/dist/svg/person-outline.svg?raw";
import phonePortraitOutline from "/node_modules/ionicons/dist/svg/phone-portrait-outline.svg?raw";
import star from "/node_modules/ionicons/dist/svg/star.svg?raw";
import warning from "/node_modules/ionicons/dist/svg/warning.svg?raw";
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

/**
 * Derived from the table, so a new entry there extends the type and an unknown name fails to
 * compile.
 */
export type GlyphName = keyof typeof GLYPHS;

/**
 * Shared by all Glyph instances and never cleared; it holds at most one entry per name, and the
 * sources are constant, so entries cannot go stale.
 */
const plain = new Map<GlyphName, string>();

function svgOf(name: GlyphName): string {
  let svg = plain.get(name);
  // The first heart drawn converts and stores its SVG; later hearts, whatever their size or
  // colour, reuse that string.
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
  /**
   * By default the icon takes the text colour of the element around it.
   */
  color?: string;
}) {
  return <MaskIcon svg={svgOf(name)} id={name} size={size} color={color} className="detail-glyph" />;
}
