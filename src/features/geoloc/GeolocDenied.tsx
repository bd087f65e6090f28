/*
 * Shows the page for a refused location and lets the creator ask again. A press runs the shared
 * permission sequence and then reads the location permission afresh. If it is held in either form
 * and the page is still mounted, the router goes to the entry path; otherwise the page stays as it
 * is.
 */
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultColors, DefaultFonts } from "../../ui";
import { assetUrl } from "../../ui/dialogs/assets";
import { EnableGeolocationButton } from "./EnableGeolocationButton";
import { askPermissions, locationPermission } from "./permissions";
import "./geoloc.css";

/** Pushed over "/geoloc" while the location stays refused; asks again on each press. */
export function GeolocDenied() {
  const ctx = useViewContext();

  const enable = async () => {
    try {
      // The sequence returns no result, so the outcome is read back afterwards; only the location
      // counts there, not the notifications.
      await askPermissions();
      // The entry page runs again: version check, then the silent login on to the home screen.
      if ((await locationPermission.any()) && ctx.mounted) ctx.go("/");
    } catch (e) {
      // A failed request is only logged, so the page stays and the button can be pressed again.
      ErrorHandler.logError(e);
    }
  };

  return (
    <div className="geoloc-page geoloc-denied" data-screen="geoloc-denied">
      <div className="geoloc-space" />
      <img className="geoloc-picture" src={assetUrl("assets/images/svg/geoloc_denied.svg")} alt="" />
      <h1 className="geoloc-title" style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.xboldWeight })}>
        {translate("ask_enable_geolocation_again")}
      </h1>
      <p
        className="geoloc-text"
        style={{
          ...DefaultFonts.title2Medium,
          fontWeight: DefaultFonts.smallWeight,
          color: DefaultColors.grey500,
        }}
      >
        {translate("location_required_popup_description")}
      </p>
      <div className="geoloc-space" />
      <EnableGeolocationButton onPressed={() => void enable()} />
    </div>
  );
}
