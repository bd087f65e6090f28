import { translate } from "../../../core/translations";
import { DefaultFonts } from "../../../ui/theme";
import { BackButton } from "../Glyph";

/** The back control and the page's title, with a divider under them. */
export function BookingPageHeader({ titleKey, onBack }: { titleKey: string; onBack: () => void }) {
  return (
    <header className="booking-page-header">
      <BackButton onBack={onBack} />
      <h1 style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>{translate(titleKey)}</h1>
    </header>
  );
}
