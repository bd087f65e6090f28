// The tab pages of screens still to come: each names its screen, with the controls the home screen
// relies on (the post tab's way back, the balance sub-pages' switches).
import { translate } from "../../core/translations";
import { PlainPage } from "../PlainPage";

export function BookingHomePage() {
  return <PlainPage titleKey="screen_booking_home" />;
}

/** The post tab: its back control returns to the collab tab. */
export function AddPostPage({ onChangePage }: { onChangePage: (index: number) => void }) {
  return (
    <>
      <button type="button" className="home-back" onClick={() => onChangePage(0)}>
        {translate("back")}
      </button>
      <PlainPage titleKey="screen_add_post" />
    </>
  );
}

export type ChangePaymentScreen = (index: number, amount?: number | null) => void;

/** Balance sub-page 0: its header's control opens the last payments. */
export function PaymentPage({ onChangeScreen }: { onChangeScreen: ChangePaymentScreen }) {
  return (
    <>
      <PlainPage titleKey="screen_balance" />
      <button type="button" className="home-page-action" onClick={() => onChangeScreen(1)}>
        {translate("home_last_payments")}
      </button>
    </>
  );
}

/** Balance sub-page 1: its money-pot header's back control returns to the balance. */
export function LastPaymentsPage({
  onChangeScreen,
  amount,
}: {
  onChangeScreen: ChangePaymentScreen;
  amount: number;
}) {
  return (
    <>
      <button type="button" className="home-back" onClick={() => onChangeScreen(0, amount)}>
        {translate("back")}
      </button>
      <PlainPage titleKey="screen_last_payments" />
    </>
  );
}

export function ProfileSettingsPage() {
  return <PlainPage titleKey="screen_profile_settings" />;
}
