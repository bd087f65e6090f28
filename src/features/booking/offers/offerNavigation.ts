import type { ReactNode } from "react";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useViewContext } from "../../../core/state/viewContext";
import { useStackEntry } from "../../../ui/dialogs/entryContext";
import type { BookingMissionModel } from "../bookingMission.model";
import { useLeaveOnce } from "./useLeaveOnce";

/**
 * How the offer's pages open and close: as routes with the offer as their extra, or, when the chat is
 * a page over the home screen, as pages above it (a route pushed there would open under it). Each move
 * acts once, however fast it is tapped.
 */
export function useOfferNavigation() {
  const ctx = useViewContext();
  const entry = useStackEntry();
  const leave = useLeaveOnce();
  // Over a page, this one stays beneath: it may open its page again once that one has closed.
  const opening = useOneAtATime();
  return {
    open(path: "/booking_collab" | "/booking_steps", mission: BookingMissionModel, page: () => ReactNode) {
      if (entry) void opening.run(() => ctx.pushPage(page));
      else leave(() => ctx.push(path, { extra: mission }));
    },
    /** Closes this page and, with 2, the one beneath it too. */
    close(count: 1 | 2) {
      leave(() => {
        if (!entry) {
          if (count === 1) ctx.back();
          else ctx.navigation.backRoutes(2);
          return;
        }
        const beneath = ctx.navigation.pageStack.below(entry.handle.id);
        entry.handle.close();
        if (count === 2) beneath?.handle.close();
      });
    },
    /** A route of the app, over whatever is shown. */
    openRoute(path: string) {
      leave(() => {
        if (entry) void ctx.openFromOutside(path);
        else ctx.push(path);
      });
    },
  };
}
