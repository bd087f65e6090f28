/*
 * Asks for confirmation, then sends the decline through the offer object and closes itself once
 * that has succeeded. Cancel closes it without sending anything. A failure leaves the dialog open
 * with the error handled over it, so the user can try again or cancel.
 */
import { ExceptionHelper } from "../../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useViewContext } from "../../../core/state/viewContext";
import { useCanPop } from "../../../ui/dialogs/entryContext";
import type { BookingMissionModel } from "../bookingMission.model";

/** The confirmation before an offer is declined; its texts are the same in every language. */
export function RefuseBookingOffer({
  mission,
  handle,
}: {
  mission: BookingMissionModel;
  handle: EntryHandle<void>;
}) {
  const ctx = useViewContext();
  const declining = useOneAtATime();
  useCanPop(true);
  const decline = () =>
    declining.run(async () => {
      try {
        await mission.declineOffer();
        // The view may have gone while the request ran, so the mounted check comes after the
        // await, here and in the catch.
        if (ctx.mounted) handle.close();
      } catch (error) {
        if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
      }
    });
  return (
    <div className="refuse-offer-dialog">
      <p>Do you want to decline this proposition ?</p>
      <div className="refuse-offer-buttons">
        <button type="button" className="refuse-offer-cancel" onClick={() => handle.close()}>
          Cancel
        </button>
        <button type="button" className="refuse-offer-decline" onClick={() => void decline()}>
          Decline
        </button>
      </div>
    </div>
  );
}
