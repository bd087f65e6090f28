import { translate } from "../../../core/translations";
import { DefaultColors } from "../../../ui/theme";
import { collabImageUrl } from "../collabImage";
import { Glyph } from "./Glyph";

const HEART_ON = "#F0528C";

/** The logo header of a collab's page, with its back button and heart. */
export function CollabHeader({
  logo,
  isFavourite,
  onBack,
  onHeart,
  className,
}: {
  logo: string;
  isFavourite: boolean;
  onBack: () => void;
  onHeart: () => void;
  className?: string;
}) {
  return (
    <header className={className ? `collab-detail-header ${className}` : "collab-detail-header"}>
      <img
        className="collab-detail-logo"
        src={collabImageUrl(logo)}
        alt=""
        onError={(event) => {
          // The header's own colour stands in for a picture that cannot be loaded.
          event.currentTarget.style.visibility = "hidden";
        }}
      />
      <div className="collab-detail-header-row">
        <button type="button" className="detail-round-button" aria-label={translate("back")} onClick={onBack}>
          <Glyph name="back" />
        </button>
        <button
          type="button"
          className="detail-round-button collab-detail-heart"
          aria-label={translate("favourite_collab")}
          aria-pressed={isFavourite}
          onClick={onHeart}
        >
          <Glyph name="heart" color={isFavourite ? HEART_ON : DefaultColors.grey300} />
        </button>
      </div>
    </header>
  );
}
