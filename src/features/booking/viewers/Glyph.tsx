/*
 * Maps three short names to raw ionicons SVG text and draws the chosen one through the shared
 * Glyph, so a name outside the map fails type checking.
 */
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import download from "/node_modules/ionicons/dist/svg/download.svg?raw";
import play from "/node_modules/ionicons/dist/svg/play.svg?raw";
import { Glyph } from "../../../ui/icons/glyphSet";

const VIEWER_GLYPHS = { back: arrowBack, download, play } as const;

/** An icon of the full-screen viewers. */
export function ViewerGlyph({ name, color }: { name: keyof typeof VIEWER_GLYPHS; color?: string }) {
  return <Glyph svg={VIEWER_GLYPHS[name]} id={name} color={color} />;
}
