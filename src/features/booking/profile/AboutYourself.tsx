/*
 * Shows the stored description, or a hint when it is null or empty, as one button with a character
 * count; the parent holds the text and decides what a tap does.
 */
import { translate } from "../../../core/translations";
import { DefaultFonts } from "../../../ui/theme";

/**
 * Shared with the editor, which cuts its input at this length; the card only prints it as the
 * counter's limit.
 */
export const DESCRIPTION_MAX = 1000;

/** The description card of the profile page; a tap opens the editor. */
export function AboutYourself({ description, onTap }: { description: string | null; onTap: () => void }) {
  return (
    <button type="button" className="about-yourself-card" onClick={onTap}>
      <span style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>
        {translate("about_yourself_title")}
      </span>
      <span className="about-yourself-text" style={DefaultFonts.xsmall({ color: "#8F8597" })}>
        {description || translate("about_yourself_hintext")}
      </span>
      <span className="about-yourself-counter" style={DefaultFonts.xsmall({ color: "#8F8597" })}>
        {`${description?.length ?? 0}/${DESCRIPTION_MAX}`}
      </span>
    </button>
  );
}
