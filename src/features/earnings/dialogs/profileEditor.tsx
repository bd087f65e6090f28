import { lazy, Suspense } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";

// The editor is a chunk of its own, fetched at the first opening.
const ProfileSettings = lazy(() => import("../../profile").then((m) => ({ default: m.ProfileSettings })));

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
