// Screens still to come, each a plain page that names it. Their features replace them one by one.
import { PlainPage } from "../PlainPage";

export function ProfileDetailsPage() {
  return <PlainPage titleKey="screen_profile" />;
}
