// Screens still to come, each a plain page that names it. Their features replace them one by one.
import { PlainPage } from "../PlainPage";

export function EntryPage() {
  return <PlainPage titleKey="screen_entry" />;
}
export function AcceptGeolocPage() {
  return <PlainPage titleKey="screen_geoloc" />;
}
export function LoginPage() {
  return <PlainPage titleKey="screen_login" />;
}
export function ProfileDetailsPage() {
  return <PlainPage titleKey="screen_profile" />;
}
export function HomeScreenPage({ tab }: { tab: "collabList" | "payment" }) {
  return tab === "payment" ? <PlainPage titleKey="screen_balance" /> : <PlainPage titleKey="screen_home" />;
}
export function CollabPage({ kind, id }: { kind: "campaign" | "liveShop" | "mission"; id: number }) {
  const detail = `#${id}`;
  if (kind === "liveShop") return <PlainPage titleKey="screen_collab_liveshop" detail={detail} />;
  if (kind === "mission") return <PlainPage titleKey="screen_collab_mission" detail={detail} />;
  return <PlainPage titleKey="screen_collab_campaign" detail={detail} />;
}
export function BookingStepsPage() {
  return <PlainPage titleKey="screen_booking_steps" />;
}
export function BookingCollabPage() {
  return <PlainPage titleKey="screen_booking_collab" />;
}
export function BookingConversationPage() {
  return <PlainPage titleKey="screen_booking_conversation" />;
}
