import type { ReactNode } from "react";
import { translate } from "../../../core/translations";

/** Until the profile screens land: a page that names the profile editor, with a way back. */
function ProfileSettingsStandIn({ onBack }: { onBack: () => void }) {
  return (
    <div className="plain-page" data-screen="screen_profile_settings">
      <button type="button" className="profile-editor-back" onClick={onBack}>
        {translate("back")}
      </button>
      <h1>{translate("screen_profile_settings")}</h1>
      <p>{translate("screen_coming")}</p>
    </div>
  );
}

/** The pages the collab dialogs lead to; the profile screens put their editor here when they land. */
export const profilePages: { profileSettings: (close: () => void) => ReactNode } = {
  profileSettings: (close) => <ProfileSettingsStandIn onBack={close} />,
};
