import type { ReactNode } from "react";
import { debugLog } from "../../core/debug";
import { translate } from "../../core/translations";
import { BackArrowButton } from "./authParts";

/** Until the settings pages land: a page that names them, with a way back. */
function SettingsStandIn() {
  return (
    <div className="plain-page" data-screen="screen_settings">
      <BackArrowButton />
      <h1>{translate("settings")}</h1>
      <p>{translate("screen_coming")}</p>
    </div>
  );
}

/**
 * What the profile screen hands to other areas: the settings page it opens and the share sheet its
 * referral code goes to. The app puts the real ones here as they land.
 */
export const profileLinks: {
  settings: () => ReactNode;
  share: (text: string) => Promise<void>;
} = {
  settings: () => <SettingsStandIn />,
  share: async (text) => debugLog("Share:", text),
};
