import { arrowBack, download, play } from "ionicons/icons";
import { Glyph } from "../../../ui/icons/glyphSet";

const VIEWER_GLYPHS = { back: arrowBack, download, play } as const;

/** An icon of the full-screen viewers. */
export function ViewerGlyph({ name, color }: { name: keyof typeof VIEWER_GLYPHS; color?: string }) {
  return <Glyph svg={VIEWER_GLYPHS[name]} id={name} color={color} />;
}
