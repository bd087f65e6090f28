/*
 * Lists a collab's places and, when a device position is known, how far away each one is. The list
 * keeps no state of its own: an effect asks UserProvider for the position, and the provider's
 * loading, failure and permission fields decide between the spinner and the rows. Each row takes
 * its name and address from the briefText helpers and receives its distance ready formatted.
 */
import { useEffect } from "react";
import { debugLog } from "../../../core/debug";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { showInMapsApp } from "../../../platform/maps";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { UserProvider } from "../../user/user.provider";
import type { CollabModel } from "../collab.model";
import type { LiveShopLocationModel } from "../location.model";
import { placeAddress, placeName } from "./briefText";
import { DetailSpinner } from "./DetailStatus";
import { Glyph } from "./Glyph";

function LocationElement({
  collab,
  position,
  distance,
}: {
  collab: CollabModel;
  position: LiveShopLocationModel;
  /**
   * Null leaves the badge out; "0 m" is a real distance and is shown.
   */
  distance: string | null;
}) {
  const name = placeName(position, collab);
  // The marker carries the same name as the row, so a shop without a name appears under the
  // collab's title in the maps app too.
  const openMap = () => void showInMapsApp({ latitude: position.lat, longitude: position.lng, title: name });
  return (
    <li className="location-element">
      <button type="button" className="location-element-button" onClick={openMap}>
        {distance !== null ? (
          <span className="location-distance" style={{ backgroundColor: DefaultColors.primaryColor }}>
            <Glyph name="place" color="#FFFFFF" />
            <span style={DefaultFonts.small({ color: "#FFFFFF" })}>{distance}</span>
          </span>
        ) : null}
        <span className="location-row">
          <span className="location-texts">
            <span style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>{name}</span>
            <span style={DefaultFonts.small({ fontWeight: DefaultFonts.boldWeight })}>
              {placeAddress(position, collab)}
            </span>
          </span>
          <Glyph name="forward" />
        </span>
      </button>
    </li>
  );
}

/** The places of a collab with their distance from the creator; a tap shows one in a maps app. */
export function LocationList({ collab, onClose }: { collab: CollabModel; onClose: () => void }) {
  const ctx = useViewContext();
  const user = useProvider(UserProvider);

  useEffect(() => {
    // After the first frame, as the list may already show distances from an earlier position.
    const frame = requestAnimationFrame(() => {
      ctx
        .read(UserProvider)
        .fetchCurrentPosition()
        .catch((error: unknown) => debugLog("No position for the places", error));
    });
    // Leaving before the frame fires means no position is asked for. Once the frame has run, this
    // cancels nothing and the request goes on.
    return () => cancelAnimationFrame(frame);
  }, [ctx]);

  // Without a permission or a fix there is no distance to wait for: the places are shown without it.
  const noPosition = user.permissionLocationGranted === false || user.positionFailed;
  // While the permission is still unread it is undefined, not false, so a loading position shows
  // the spinner. When it becomes false, or the position fails, noPosition turns true and the rows
  // appear even if positionLoading is still set.
  const waiting = user.positionLoading && !noPosition;
  // A missing position gives null, not a distance of zero. After a refusal or a failed request the
  // rows still get distances if the provider holds a currentPosition.
  const distanceTo = (position: LiveShopLocationModel) =>
    user.currentPosition && !waiting ? user.getDistanceFromLocation(position.lat, position.lng) : null;

  return (
    <div className="location-list">
      <div className="location-list-header">
        <button type="button" className="detail-icon-button" aria-label={translate("back")} onClick={onClose}>
          <Glyph name="back" />
        </button>
        <h1 style={DefaultFonts.large()}>{trad(1900)}</h1>
      </div>
      {waiting ? (
        <DetailSpinner />
      ) : (
        <ul className="location-elements">
          {(collab.positions ?? []).map((position, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: places have no id, and the list never changes
            <LocationElement key={i} collab={collab} position={position} distance={distanceTo(position)} />
          ))}
        </ul>
      )}
    </div>
  );
}
