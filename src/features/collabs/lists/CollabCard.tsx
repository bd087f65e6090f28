import { type MouseEvent, useState } from "react";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import type { LatLng } from "../../user/distance";
import type { CollabModel } from "../collab.model";
import { CollabPicture } from "./CollabPicture";
import { amountText, type CurrencyFormat, displayDistance, tickPeriod, timeLeftText } from "./cardText";
import { useTick } from "./clock";
import { openCollab } from "./openCollab";
import { showCollabOnMaps } from "./showOnMaps";
import "./lists.css";

export interface CollabCardProps {
  collab: CollabModel;
  /** The creator's position, for a distance when none is given or held. */
  position?: LatLng | null;
  /** Metres chosen by the caller; wins over every other source. */
  distance?: number | null;
  format: CurrencyFormat;
}

const untilEnd = (collab: CollabModel) => (collab.endAt ? collab.endAt.getTime() - Date.now() : null);

/**
 * The nearby card: picture, time left, title, distance pill (opens a maps app) and the amount to
 * earn; a tap anywhere else opens the collab's detail screen.
 */
export function CollabCard({ collab, position, distance, format }: CollabCardProps) {
  const ctx = useViewContext();
  // The collab's page opens once, however fast the card is tapped again, until it is closed.
  const opening = useOneAtATime();
  // The period is chosen once, at the card's creation, as the time left then asks for.
  const [period] = useState(() => tickPeriod(untilEnd(collab)));
  useTick(period);

  const timeLeft = timeLeftText(untilEnd(collab));
  const distanceText = displayDistance(collab, distance, position);

  const onPill = (event: MouseEvent) => {
    event.stopPropagation();
    void showCollabOnMaps(collab);
  };

  return (
    <article className="collab-card" data-collab-card>
      <button
        type="button"
        className="collab-card-open"
        aria-label={collab.title}
        onClick={() => void opening.run(() => openCollab(ctx, collab))}
      />
      <div className="collab-card-picture">
        <CollabPicture logo={collab.logo} />
        {timeLeft && collab.endAt ? (
          <span className="collab-card-time-left" style={DefaultFonts.small({ color: "#FFFFFF" })}>
            {timeLeft}
          </span>
        ) : null}
      </div>
      <div className="collab-card-row">
        <span className="collab-card-title" style={DefaultFonts.small({ color: "#000000" })}>
          {collab.title}
        </span>
        {distanceText ? (
          <button
            type="button"
            className="collab-card-distance"
            style={DefaultFonts.small({ color: "#000000" })}
            aria-label={translate("collab_distance_maps", [distanceText])}
            onClick={onPill}
          >
            {distanceText}
          </button>
        ) : null}
      </div>
      <p className="collab-card-amount" style={DefaultFonts.small({ color: DefaultColors.shadowColor })}>
        {amountText(collab, format)}
      </p>
    </article>
  );
}
