import type { BookingMissionModel } from "../bookingMission.model";
import { OfferCard } from "../offers/OfferCard";

/** Where a conversation shows the offer a brand sent. */
export function OfferCardSlot({ offer }: { offer: BookingMissionModel }) {
  return <OfferCard mission={offer} />;
}
