import { lazy, type ReactNode, Suspense } from "react";

// The editor is a chunk of its own; it closes its own page with its back control.
const ProfileSettings = lazy(() => import("../../profile").then((m) => ({ default: m.ProfileSettings })));

/** The pages the collab dialogs lead to. */
export const profilePages: { profileSettings: (close: () => void) => ReactNode } = {
  profileSettings: () => (
    <Suspense fallback={null}>
      <ProfileSettings />
    </Suspense>
  ),
};
