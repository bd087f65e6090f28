import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import camera from "/node_modules/ionicons/dist/svg/camera.svg?raw";
import cameraOutline from "/node_modules/ionicons/dist/svg/camera-outline.svg?raw";
import checkmark from "/node_modules/ionicons/dist/svg/checkmark.svg?raw";
import documentTextOutline from "/node_modules/ionicons/dist/svg/document-text-outline.svg?raw";
import download from "/node_modules/ionicons/dist/svg/download.svg?raw";
import downloadOutline from "/node_modules/ionicons/dist/svg/download-outline.svg?raw";
import imageOutline from "/node_modules/ionicons/dist/svg/image-outline.svg?raw";
import removeCircle from "/node_modules/ionicons/dist/svg/remove-circle.svg?raw";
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
