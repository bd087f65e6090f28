import { useCallback, useEffect, useRef, useState } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { assetUrl } from "../../ui/dialogs/assets";
import { LoadFailure } from "../../ui/LoadFailure";
import { PostListViewModel } from "../publishing/postList.viewmodel";
import { UserProvider } from "../user/user.provider";
import { sumsOf } from "./balance";
import { PaymentFooter } from "./PaymentFooter";
import { PaymentHeader } from "./PaymentHeader";
import "./earnings.css";

export type ChangePaymentScreen = (page: number, amount?: number | null) => void;

const NO_EXTRA_MONEY = { displayed: 0, unlockable: 0 };

type Load = "loading" | "failed" | "loaded";

/** The failed loads: what happened and a way to try again, never an endless spinner. */
function PaymentFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="payment-progress">
      <LoadFailure text={translate("balance_load_failed")} onRetry={onRetry} />
    </div>
  );
}

/**
 * The balance tab: loads the three post lists and the extra money once per visit, then shows the sums
 * and the post history. A failed load is presented and shown with a way to load the four again.
 */
export function PaymentScreen({ onChangeScreen }: { onChangeScreen: ChangePaymentScreen }) {
  const ctx = useViewContext();
  const [holders] = useState(() => ({ posts: ctx.read(PostListViewModel), profil: ctx.read(UserProvider) }));
  const [load, setLoad] = useState<Load>("loading");
  // Counts the starts, so that only the latest one's outcome is shown.
  const started = useRef(0);
  // Read at the tap: a second tap of a double tap finds the loads already started again.
  const failed = useRef(false);

  const start = useCallback(() => {
    const run = ++started.current;
    failed.current = false;
    setLoad("loading");
    const { posts, profil } = holders;
    Promise.all([
      posts.getUserCampaignPosts(),
      posts.getUserMisionPosts(),
      posts.getUserLiveShopsPost(),
      profil.fetchExtraMoney(),
    ]).then(
      () => {
        if (run === started.current && ctx.mounted) setLoad("loaded");
      },
      async (error: unknown) => {
        if (run !== started.current || !ctx.mounted) return;
        failed.current = true;
        setLoad("failed");
        await ExceptionHelper.handle(error, ctx);
      },
    );
  }, [ctx, holders]);

  useEffect(() => {
    // One start per screen state, even if the effect runs again.
    if (started.current === 0) start();
  }, [start]);

  const retry = () => {
    if (failed.current) start();
  };

  if (load === "failed") return <PaymentFailure onRetry={retry} />;
  if (load === "loading") {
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
