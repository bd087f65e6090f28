// Screens still to come, each a plain page that names it. Their features replace them one by one.
import { PlainPage } from "../PlainPage";

export function EntryPage() {
  return <PlainPage screen="entry" />;
}
export function AcceptGeolocPage() {
  return <PlainPage screen="geoloc" />;
}
export function LoginPage() {
  return <PlainPage screen="login" />;
}
export function ProfileDetailsPage() {
  return <PlainPage screen="profile" />;
}
export function HomeScreenPage({ tab }: { tab: "collabList" | "payment" }) {
  return <PlainPage screen={tab === "payment" ? "balance" : "home"} />;
}
export function CollabPage({ kind, id }: { kind: "campaign" | "liveShop" | "mission"; id: number }) {
  return <PlainPage screen={`collab_${kind}`} detail={`#${id}`} />;
}
export function BookingStepsPage() {
  return <PlainPage screen="booking_steps" />;
}
export function BookingCollabPage() {
  return <PlainPage screen="booking_collab" />;
}
export function BookingConversationPage() {
  return <PlainPage screen="booking_conversation" />;
}
