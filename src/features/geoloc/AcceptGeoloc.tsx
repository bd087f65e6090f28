/*
 * Shows the page that explains the need for the position and, on a press, runs the permission
 * request. The request comes first, then the resulting permission is read: a usable one leads to
 * "/home", while none at all opens the denial page on top of this one.
 */
import { ErrorHandler } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { DefaultFonts } from "../../ui";
import { assetUrl } from "../../ui/dialogs/assets";
import { EnableGeolocationButton } from "./EnableGeolocationButton";
import { GeolocDenied } from "./GeolocDenied";
import { askPermissions, locationPermission } from "./permissions";
import "./geoloc.css";

/** "/geoloc": explains why the app needs the position and asks for it. */
export function AcceptGeoloc() {
  const ctx = useViewContext();

  const enable = async () => {
    try {
      await askPermissions();
      if (await locationPermission.any()) {
        const usable = (await locationPermission.whenInUse()) || (await locationPermission.always());
        // The user may have left during the awaits, so navigation happens only while this view is
        // still mounted.
        if (usable && ctx.mounted) ctx.go("/home");
      } else {
        await ctx.pushPage(() => <GeolocDenied />, { label: translate("ask_enable_geolocation_again") });
      }
    } catch (e) {
      // The button drops the promise of `enable`, so a failure has to be caught here or it would
      // become an unhandled rejection.
      ErrorHandler.logError(e);
    }
  };

  return (
    <div className="geoloc-page" data-screen="geoloc">
      <h1 className="geoloc-title" style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.xboldWeight })}>
        {translate("location_permission_popup_text")}
      </h1>
      <p
        className="geoloc-text"
        style={{ ...DefaultFonts.title2Medium, fontWeight: DefaultFonts.smallWeight }}
      >
        {translate("location_permission_popup_text2")}
      </p>
      <img className="geoloc-picture" src={assetUrl("assets/images/svg/geoloc.svg")} alt="" />
      <EnableGeolocationButton onPressed={() => void enable()} />
    </div>
  );
}
