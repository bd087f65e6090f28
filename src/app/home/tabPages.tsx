// The tab pages of screens still to come: each names its screen, with the controls the home screen
// relies on (the post tab's way back, the balance sub-pages' switches).
import { lazy, type Ref, Suspense } from "react";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { CollabListIndexProvider } from "../../features/collabs/collabListIndex.provider";
import { Spinner } from "../../features/collabs/lists/ListStatus";
import { CustomSwitch } from "../../ui/CustomSwitch";
import { PlainPage } from "../PlainPage";

// The list and the map are chunks of their own; the map brings its map library.
const CollabsList = lazy(() =>
  import("../../features/collabs/lists").then((m) => ({ default: m.CollabsList })),
);
const CollabMap = lazy(() => import("../../features/map/CollabMap").then((m) => ({ default: m.CollabMap })));

/** The collab tab: the list/map switch above the nearby list or its map. */
export function MainScreen({ scrollRef }: { scrollRef?: Ref<HTMLDivElement> }) {
  const ctx = useViewContext();
  const { index } = useProvider(CollabListIndexProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: 0 }}>
      <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: "8px 0" }}>
        <CustomSwitch
          initial={index}
          label={translate("collab_view_switch")}
          onChanged={(value) => ctx.read(CollabListIndexProvider).setIndex(value)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
        <Suspense fallback={<Spinner />}>
          {index === 1 ? <CollabMap /> : <CollabsList scrollRef={scrollRef} />}
        </Suspense>
      </div>
    </div>
  );
}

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
