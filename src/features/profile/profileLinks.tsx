import type { ReactNode } from "react";
import { shareSheet } from "../../platform/share";
import { settingsPage } from "../settings/pages";

/** What the profile screen hands to other areas: the settings page it opens and the share sheet. */
export const profileLinks: {
  settings: () => ReactNode;
  share: (text: string) => Promise<void>;
} = {
  settings: settingsPage,
  share: (text) => shareSheet().share({ text }),
};
