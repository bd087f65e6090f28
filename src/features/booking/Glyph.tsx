import {
  arrowBack,
  camera,
  cameraOutline,
  checkmark,
  documentTextOutline,
  download,
  downloadOutline,
  imageOutline,
  removeCircle,
} from "ionicons/icons";
import { translate } from "../../core/translations";
import { MaskIcon } from "../../ui/icons/CustomIcon";
import { toPlainSvg } from "../../ui/icons/iconTable";
import "./booking.css";

/** The icons of the booking screens that the app's own set does not hold. */
const GLYPHS = {
  back: arrowBack,
  camera,
  cameraOutline,
  check: checkmark,
  pdf: documentTextOutline,
  download,
  downloadOutline,
  image: imageOutline,
  remove: removeCircle,
} as const;

export type GlyphName = keyof typeof GLYPHS;

// Made plain once: the booking screens draw these in every card and slot.
const SVGS = Object.fromEntries(Object.entries(GLYPHS).map(([name, svg]) => [name, toPlainSvg(svg)]));

/** One icon of the booking screens; decorative. */
export function Glyph({ name, size = 24, color }: { name: GlyphName; size?: number; color?: string }) {
  return <MaskIcon svg={SVGS[name]} id={name} size={size} color={color} />;
}

/** The back control of the booking pages. */
export function BackButton({ onBack, color }: { onBack: () => void; color?: string }) {
  return (
    <button type="button" className="booking-back" aria-label={translate("back")} onClick={onBack}>
      <Glyph name="back" color={color} />
    </button>
  );
}
