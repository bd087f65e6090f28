import type { BookingMissionModel } from "../bookingMission.model";

/** Where a conversation shows the offer a brand sent; the offer card takes this place. */
export function OfferCardSlot({ offer }: { offer: BookingMissionModel }) {
  return (
    <div className="offer-card-slot">
      <p className="offer-card-slot-title">{offer.missionTitle}</p>
    </div>
  );
}
