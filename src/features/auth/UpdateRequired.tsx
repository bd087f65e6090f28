/*
 * Fills the screen with a rocket, two translated texts and a button that launches the configured
 * store address. Nothing in it navigates, so the page stays after a launch as well as after a
 * failure, which goes to the shared exception helper.
 */
import { storeListingUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { DefaultColors, DefaultFonts, RocketAnimation, widthFactor } from "../../ui";
import "./UpdateRequired.css";

/**
 * Exported under this name so that a test can build the expected failure text from the same
 * address.
 */
export const STORE_LISTING_URL = storeListingUrl;

/** Blocks an outdated installation; its one action opens the app's store listing. */
export function UpdateRequired() {
  const ctx = useViewContext();

  // The button drops the returned promise, so a failed launch has to be caught in here or it would
  // surface as an unhandled rejection.
  const openStore = async () => {
    try {
      await Utils.launchURL(STORE_LISTING_URL);
    } catch (e) {
      // The view may have gone while the launch was awaited; its context is then no longer used
      // and the failure ends here.
      if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
    }
  };

  return (
    <div className="update-required" data-screen="update">
      <RocketAnimation height="40vh" width={widthFactor(0.4)} />
      <h1
        className="update-required-title"
        style={DefaultFonts.large({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}
      >
        {translate("update_required_title")}
      </h1>
      <p className="update-required-content" style={DefaultFonts.normal({ color: "#FFFFFF" })}>
        {translate("update_required_content")}
      </p>
      <div className="update-required-spacer" />
      <button
        type="button"
        className="update-required-button"
        style={{
          ...DefaultFonts.large({ color: "#FFFFFF" }),
          height: "7.5vh",
          borderRadius: 42,
          backgroundColor: DefaultColors.errorColor,
        }}
        onClick={() => void openStore()}
      >
        {translate("update_now")}
      </button>
    </div>
  );
}
