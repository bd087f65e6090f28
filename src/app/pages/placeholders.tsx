// Screens still to come, each a plain page that names it. Their features replace them one by one.
import { PlainPage } from "../PlainPage";

export function ProfileDetailsPage() {
  return <PlainPage titleKey="screen_profile" />;
}
export function BookingStepsPage() {
  return <PlainPage titleKey="screen_booking_steps" />;
}
export function BookingCollabPage() {
  return <PlainPage titleKey="screen_booking_collab" />;
}
export function BookingProfilePage() {
  return <PlainPage titleKey="booking_profile_title" />;
}
