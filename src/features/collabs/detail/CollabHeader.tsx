import { translate } from "../../../core/translations";
import { DefaultColors } from "../../../ui/theme";
import { collabImageUrl } from "../collabImage";
import { Glyph } from "./Glyph";
import type { HeartStatus } from "./useFavouriteHeart";

const HEART_ON = "#F0528C";

/** The logo header of a collab's page, with its back button and heart. */
export function CollabHeader({
  logo,
  isFavourite,
  heartStatus = "known",
  onBack,
  onHeart,
  className,
}: {
  logo: string;
  isFavourite: boolean;
  /** Until the favourites are known the heart shows no state and takes no tap. */
  heartStatus?: HeartStatus;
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
        {heartStatus === "known" ? (
          <button
            type="button"
            className="detail-round-button collab-detail-heart"
            aria-label={translate("favourite_collab")}
            aria-pressed={isFavourite}
            onClick={onHeart}
          >
            <Glyph name="heart" color={isFavourite ? HEART_ON : DefaultColors.grey300} />
          </button>
        ) : (
          <button
            type="button"
            className={`detail-round-button collab-detail-heart collab-detail-heart-${heartStatus}`}
            aria-label={translate("favourite_collab")}
            aria-busy={heartStatus === "loading" ? true : undefined}
            disabled
          >
            <Glyph name="heart" color={DefaultColors.grey200} />
          </button>
        )}
      </div>
    </header>
  );
}
