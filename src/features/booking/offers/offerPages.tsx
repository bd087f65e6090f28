import { Navigate } from "react-router";
import { BookingMissionModel } from "../bookingMission.model";
import { BookingCollabView } from "./BookingCollabView";
import { BookingSteps } from "./BookingSteps";

// The two offer routes, each built from the offer it was pushed with: the very object the chat's card
// listens to. Anything else handed over (a stale extra) goes home, as a route without its record does.

export function BookingCollabPage({ extra }: { extra: unknown }) {
  if (!(extra instanceof BookingMissionModel)) return <Navigate to="/home" replace />;
  return <BookingCollabView mission={extra} />;
}

export function BookingStepsPage({ extra }: { extra: unknown }) {
  if (!(extra instanceof BookingMissionModel)) return <Navigate to="/home" replace />;
  return <BookingSteps mission={extra} />;
}
