import { useEffect, useRef } from "react";
import type { ViewContext } from "../../../core/state/viewContext";
import { UserProvider } from "../../user/user.provider";
import { CollabProvider } from "../collab.provider";

/** Whether the main button can tell what the creator may do with the collab yet. */
export type ListsStatus = "loading" | "failed" | "known";

/** The position the participating list is asked with: the device's when it may be used, else 0.0, 0.0. */
function listPosition(users: UserProvider): { lat: number; lng: number } {
  const position = users.permissionLocationGranted ? users.currentPosition : undefined;
  return position ? { lat: position.latitude, lng: position.longitude } : { lat: 0, lng: 0 };
}

/** What the main button reads, from the holder's lists as they are now. */
export function mainButtonListsStatus(collabs: CollabProvider): ListsStatus {
  const postableKnown = collabs.postableCollabs !== undefined;
  const participatingKnown = !collabs.participatingLoading;
  if (postableKnown && participatingKnown) return "known";
  if ((!postableKnown && collabs.postableFailed) || (!participatingKnown && collabs.participatingFailed)) {
    return "failed";
  }
  return "loading";
}

/**
 * The postable and participating lists of the main button, loaded by the page when nothing has
 * loaded them yet (a link or a notification opened before the home screen) or their load failed.
 * `collabs` is the holder the page listens to, so the status follows the loads.
 */
export function useMainButtonLists(ctx: ViewContext, collabs: CollabProvider) {
  const started = useRef(false);

  const load = () => {
    const holder = ctx.read(CollabProvider);
    if (holder.postableCollabs === undefined) void holder.getPostableCollabs(ctx);
    if (holder.participatingLoading) {
      const { lat, lng } = listPosition(ctx.read(UserProvider));
      void holder.getParticipatingCollabs(ctx, lat, lng);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a one-shot load of the page's opening
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, []);

  return { status: mainButtonListsStatus(collabs), retry: load };
}
