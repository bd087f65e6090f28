/*
 * Shows the creator's referral code with its reward, offers to copy it or share an invitation, and
 * lists the referred creators in two groups with their sums. The two list requests fill the user
 * provider; the view itself only tracks whether the load is running, failed or done, and reads the
 * lists from the provider when it renders. The groups appear once the load is done and both lists
 * are present. Until then a progress ring stands in their place, or a failure whose retry starts
 * the same load again. The code and the invitation do not wait for the load.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import arrowBack from "/node_modules/ionicons/dist/svg/arrow-back.svg?raw";
import checkmarkCircleOutline from "/node_modules/ionicons/dist/svg/checkmark-circle-outline.svg?raw";
import hourglassOutline from "/node_modules/ionicons/dist/svg/hourglass-outline.svg?raw";
import { webSiteUrl } from "../../config";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { MessageException } from "../../core/rest/exceptions";
import { handOver, useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { clipboard } from "../../platform/clipboard";
import { shareSheet } from "../../platform/share";
import { assetUrl } from "../../ui/dialogs/assets";
import { CustomIcon, SetIcon, StandardIcon } from "../../ui/icons/CustomIcon";
import { LoadFailure } from "../../ui/LoadFailure";
import { DefaultFonts } from "../../ui/theme";
import { UserProvider } from "../user/user.provider";
import { CurrencyService } from "./currency.service";
import "./settingsPages.css";

/** What each referred creator brings, in the creator's currency. */
const REWARD = 5;
const WALLET = "assets/images/wallet.svg";
const COPY_ICON = 59419;
const INVITE_ICON = 59436;
const white = "#FFFFFF";
const muted = "#73667D";

/**
 * detail holds the words of a MessageException; it is null for any other error, so the failure
 * then shows its general text alone.
 */
type Load = { state: "loading" } | { state: "failed"; detail: string | null } | { state: "loaded" };

/** A referred creator: their picture when the list names one, else the person icon. */
function ReferralPicture({ name, folder }: { name: string | null; folder: string }) {
  // Set when the image cannot be loaded, and then kept for as long as this picture is mounted: the
  // icon takes over and the URL is not tried again.
  const [failed, setFailed] = useState(false);
  if (name === null || failed) {
    return (
      <span className="referral-person">
        <StandardIcon name="personOutlined" size={24} color="#7A37AB" />
      </span>
    );
  }
  // A name containing "image_picker_" is used as the source unchanged. Any other becomes a path:
  // folder "1" and "camille.jpg" give /booking/profiles/pictures/1/camille.jpg under the web
  // site's root. The encoding keeps a slash or question mark in a name from changing that path.
  const src = name.includes("image_picker_")
    ? name
    : `${webSiteUrl}/booking/profiles/pictures/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
  return <img className="referral-picture" src={src} alt={name} onError={() => setFailed(true)} />;
}

/**
 * One group of referred creators with its sum. The sum is the number of entries times the reward,
 * so an entry without a picture counts like the others: three entries give 15, an empty list gives
 * 0. The formatter is handed in, so both groups show the same currency.
 */
function Earnings({
  icon,
  titleKey,
  entries,
  money,
  folder,
}: {
  /** The icon's source in the set. */
  icon: string;
  titleKey: string;
  entries: readonly (string | null)[];
  money: (amount: number) => string;
  folder: string;
}) {
  return (
    <section className="referral-earnings" aria-label={translate(titleKey)}>
      <div className="referral-earnings-row" style={{ color: muted }}>
        <SetIcon icon={icon} id={titleKey} size={22} color={muted} />
        <span style={DefaultFonts.small({ color: muted, fontWeight: 600 })}>{translate(titleKey)}</span>
        <span className="referral-earnings-sum" style={DefaultFonts.small({ color: muted, fontWeight: 600 })}>
          {money(entries.length * REWARD)}
        </span>
      </div>
      <hr className="referral-divider" />
      <div className="referral-pictures">
        {entries.map((name, index) => (
          // The list may name the same picture twice, or none.
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
          <ReferralPicture key={index} name={name} folder={folder} />
        ))}
      </div>
    </section>
  );
}

/**
 * The referral page: the reward, the creator's code to copy, an invitation to share, and the referred
 * creators still to bring their reward and those who did. A failed load is shown with Try again.
 */
export function ReferralView({ onClose }: { onClose: () => void }) {
  const ctx = useViewContext();
  const users = useProvider(UserProvider);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Number of loads begun so far, held in a ref so that it changes without a redraw and callbacks
  // read its latest value.
  const started = useRef(0);
  const sharing = useOneAtATime();

  const start = useCallback(() => {
    // Each load remembers its own number. If run 2 has begun when run 1 answers, run 1 finds 2 in
    // the counter and leaves the state alone.
    const run = ++started.current;
    setLoad({ state: "loading" });
    const userProvider = ctx.read(UserProvider);
    // Both requests go out together, and the first failure rejects the pair, so a retry asks for
    // both lists again. The results are ignored here because the lists are read from the provider.
    Promise.all([userProvider.getClaimedReferrals(), userProvider.getUnclaimedReferrals()]).then(
      () => {
        if (run === started.current && ctx.mounted) setLoad({ state: "loaded" });
      },
      (error: unknown) => {
        // A late failure must not replace the state of a newer load, nor touch a view that is
        // gone.
        if (run !== started.current || !ctx.mounted) return;
        setLoad({ state: "failed", detail: error instanceof MessageException ? error.error : null });
      },
    );
  }, [ctx]);

  // The effect can run more than once, when start changes or under React's strict mode in
  // development; the counter keeps that from beginning a second load.
  useEffect(() => {
    if (started.current === 0) start();
  }, [start]);

  const user = users.user;
  // With || an empty currency falls back to EUR just as null does.
  const currency = user?.currency || "EUR";
  // No decimals, as the sums are whole multiples of the reward: 15 reads "15 €" for EUR.
  const money = (amount: number) => CurrencyService.format(ctx, amount, { currency, decimalDigits: 0 });
  const reward = money(REWARD);
  // An empty code becomes null here, so that the ?? below falls back to the replacement text for
  // it too.
  const code = user?.code || null;
  const shownCode = code ?? translate("no_referral_code");
  // The signed-in creator's id, not that of the referred creator, names the folder in the picture
  // paths.
  const folder = String(user?.id ?? "");

  // Writes what is on screen, which without a code is the fallback text. The returned true marks a
  // write that went through; the confirmation depends on it, so a failed write is not announced as
  // copied. The view may have closed during the write, hence the second check.
  const copy = async () => {
    const copied = await ExceptionHelper.tryCall(ctx, async () => {
      await clipboard().write(shownCode);
      return true;
    });
    if (copied && ctx.mounted) ctx.snackBar(translate("copied_to_clipboard"), 2000);
  };

  // The shared guard lets one hand-over run at a time, so a double tap opens one share sheet. The
  // tryCall inside it deals with a failing sheet, which the user sees as a snack bar. Without a
  // code the text is filled with an empty one.
  const invite = () =>
    handOver(sharing, () =>
      ExceptionHelper.tryCall(ctx, () =>
        shareSheet().share({ text: translate("invite_share_text", [reward, code ?? ""]) }),
      ),
    );

  const unclaimed = users.unclaimedReferrals;
  const claimed = users.claimedReferrals;
  // The ring is the default: it also stays when the load is done but one of the lists is still
  // missing in the provider.
  let lists = (
    <div className="referral-progress">
      <div className="settings-progress-ring" role="progressbar" aria-label={translate("loading")} />
    </div>
  );
  // A failure is shown even if the provider already holds lists.
  if (load.state === "failed") {
    lists = <LoadFailure text={translate("referrals_load_failed")} detail={load.detail} onRetry={start} />;
  } else if (load.state === "loaded" && unclaimed && claimed) {
    lists = (
      <>
        <Earnings
          icon={hourglassOutline}
          titleKey="potential_earnings"
          entries={unclaimed}
          money={money}
          folder={folder}
        />
        <div style={{ height: 24 }} />
        <Earnings
          icon={checkmarkCircleOutline}
          titleKey="earnings"
          entries={claimed}
          money={money}
          folder={folder}
        />
      </>
    );
  }

  return (
    <div className="referral-view">
      <img className="referral-wallet" src={assetUrl(WALLET)} alt="" />
      <div className="referral-top">
        <button type="button" className="referral-back" aria-label={translate("back")} onClick={onClose}>
          <SetIcon icon={arrowBack} id="arrowBack" size={28} color={white} />
        </button>
        <h1 className="referral-title" style={DefaultFonts.xlarge({ color: white, fontWeight: 600 })}>
          {translate("give_money_get_money", [reward, reward])}
        </h1>
        <p style={DefaultFonts.small({ color: white })}>{translate("your_referral_code")}</p>
        <div className="referral-code-box">
          <span className="referral-code" style={DefaultFonts.normal({ color: white, fontWeight: 600 })}>
            {shownCode}
          </span>
          <button type="button" className="referral-copy" onClick={() => void copy()}>
            <span style={DefaultFonts.small({ color: "#7A37AB", fontWeight: 600 })}>{translate("copy")}</span>
            <CustomIcon code={COPY_ICON} size={18} color="#7A37AB" />
          </button>
        </div>
        <p style={DefaultFonts.small({ color: white })}>{translate("referral_description", [reward])}</p>
      </div>
      <div className="referral-panel">
        <div className="referral-handle" />
        <button type="button" className="referral-invite" onClick={invite}>
          <CustomIcon code={INVITE_ICON} size={22} color={white} />
          <span style={DefaultFonts.normal({ color: white, fontWeight: 600 })}>
            {translate("invite_my_friends")}
          </span>
        </button>
        <div style={{ height: 24 }} />
        {lists}
      </div>
    </div>
  );
}
