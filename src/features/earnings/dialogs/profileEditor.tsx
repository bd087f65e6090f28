import { lazy, Suspense } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";

// The profile editor is still to come; until then its tab page stands in for it.
const ProfileSettings = lazy(() =>
  import("../../../app/home/tabPages").then((m) => ({ default: m.ProfileSettingsPage })),
);

/** Opens the profile editor as a new page; resolves when it is closed. */
export async function openProfileEditor(ctx: ViewContext): Promise<void> {
  await ctx.pushPage<void>(
    () => (
      <Suspense fallback={null}>
        <ProfileSettings />
      </Suspense>
    ),
    { label: translate("screen_profile_settings") },
  );
}
