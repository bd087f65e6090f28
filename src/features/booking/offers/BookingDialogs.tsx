import type { ViewContext } from "../../../core/state/viewContext";
import type { BookingMissionModel } from "../bookingMission.model";
import { RefuseBookingOffer } from "./RefuseBookingOffer";

/** The booking area's dialogs. */
export const BookingDialogs = {
  /** The decline confirmation over the given screen; returns without waiting for it to close. */
  openRefuseBookingOffer(ctx: ViewContext, mission: BookingMissionModel): void {
    ctx.open<void>("dialog", (handle) => <RefuseBookingOffer mission={mission} handle={handle} />, {
      dismissible: true,
      label: "Decline",
    });
  },
};
