import { useEffect, useRef, useState } from "react";
import { debugLog } from "../../core/debug";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { assetUrl } from "../../ui/dialogs/assets";
import { PostListViewModel } from "../publishing/postList.viewmodel";
import { UserProvider } from "../user/user.provider";
import { sumsOf } from "./balance";
import { PaymentFooter } from "./PaymentFooter";
import { PaymentHeader } from "./PaymentHeader";
import "./earnings.css";

export type ChangePaymentScreen = (page: number, amount?: number | null) => void;

const NO_EXTRA_MONEY = { displayed: 0, unlockable: 0 };

/**
 * The balance tab: loads the three post lists and the extra money once per visit, then shows the sums
 * and the post history. A failed load keeps the progress indicator until the tab is shown again.
 */
export function PaymentScreen({ onChangeScreen }: { onChangeScreen: ChangePaymentScreen }) {
  const ctx = useViewContext();
  const [holders] = useState(() => ({ posts: ctx.read(PostListViewModel), profil: ctx.read(UserProvider) }));
  const loads = useRef<Promise<unknown> | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // One start per screen state, even if the effect runs again.
    if (!loads.current) {
      const { posts, profil } = holders;
      loads.current = Promise.all([
        posts.getUserCampaignPosts(),
        posts.getUserMisionPosts(),
        posts.getUserLiveShopsPost(),
        profil.fetchExtraMoney(),
      ]);
    }
    let shown = true;
    loads.current.then(
      () => {
        if (shown) setReady(true);
      },
      (error: unknown) => debugLog("Balance tab loads failed", error),
    );
    return () => {
      shown = false;
    };
  }, [holders]);

  if (!ready) {
    return (
      <div className="payment-progress">
        <div className="payment-progress-ring" role="progressbar" aria-label={translate("loading")} />
      </div>
    );
  }

  const { posts, profil } = holders;
  const { balance, unlockable } = sumsOf(
    posts.campaignPosts,
    posts.missionPosts,
    posts.liveShopPosts,
    profil.extraMoney ?? NO_EXTRA_MONEY,
  );
  return (
    <div className="payment-screen">
      <img className="payment-background" src={assetUrl("assets/images/iphone_macbook.svg")} alt="" />
      <img className="payment-background" src={assetUrl("assets/images/fade_rectangle.svg")} alt="" />
      <div className="payment-column">
        <PaymentHeader onChangeScreen={onChangeScreen} balance={balance} unlockable={unlockable} />
        <PaymentFooter />
      </div>
    </div>
  );
}
