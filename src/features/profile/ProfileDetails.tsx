/*
 * Draws the creator's own profile screen and starts the loads it depends on. On the first display
 * one effect fetches the user record if it is absent, then asks for the posts and the
 * participating, favourite and past collabs, skipping what the providers already hold. The results
 * are not passed down by hand: the providers keep them, and the figures and collab rows read them
 * there. Until a user record exists the screen shows only a spinner or a retry. Taps on the two
 * header buttons go through one shared guard, and the identity document goes through the upload
 * hook.
 */
import { useEffect, useRef, useState } from "react";
import { webSiteUrl } from "../../config";
import { debugLog } from "../../core/debug";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useOneAtATime } from "../../core/state/oneAtATime";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { appShell } from "../../platform/appShell";
import { assetUrl } from "../../ui/dialogs/assets";
import { CustomIcon, StandardIcon } from "../../ui/icons/CustomIcon";
import { LoadFailure } from "../../ui/LoadFailure";
import { DefaultColors, DefaultFonts, widthFactor } from "../../ui/theme";
import { BookingProvider } from "../booking/booking.provider";
import { CollabProvider } from "../collabs/collab.provider";
import { Spinner } from "../collabs/lists/ListStatus";
import {
  FavouriteCollabsList,
  ParticipatingCollabsList,
  PastCollabsList,
} from "../collabs/lists/ParticipationRows";
import { PremiumStatus, type UserModel } from "../user/user.model";
import { UserProvider } from "../user/user.provider";
import { AvatarPicture } from "./avatars";
import { canSendIdCard, IdCardMark, idCardText } from "./idCard";
import { ProfileSettings } from "./ProfileSettings";
import { profileLinks } from "./profileLinks";
import { useIdCardUpload } from "./SetDetails";
import "./profile.css";

const TOOLTIP_MS = 3000;

/** The booking picture when there is one, else the avatar. */
function ProfilePicture({ user, picture }: { user: UserModel; picture: string | null }) {
  // The size is taken once so that the avatar and the booking picture fill the same square, 0.24
  // of the width factor.
  const size = widthFactor(0.24);
  if (!picture) return <AvatarPicture path={user.avatar} size={size} />;
  // A value containing "image_picker_" is used as the source unchanged. Any other value is treated
  // as a file name in the user's own folder: for user id 12 and picture "a.jpg" the path ends in
  // /booking/profiles/pictures/12/a.jpg.
  const src = picture.includes("image_picker_")
    ? picture
    : `${webSiteUrl}/booking/profiles/pictures/${user.id}/${picture}`;
  return <img className="profile-picture" src={src} alt="" style={{ width: size, height: size }} />;
}

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="profile-figure">
      <span style={DefaultFonts.xlarge({ fontWeight: DefaultFonts.boldWeight })}>{value}</span>
      <span style={DefaultFonts.xsmall({ color: DefaultColors.darkShadowColor })}>{caption}</span>
    </div>
  );
}

function Figures() {
  const profil = useProvider(UserProvider);
  const info = profil.userPost;
  // Failure is tested before loading, so a failed request offers a retry even if the loading flag
  // is still set. In the opposite order the spinner could hide the retry button.
  if (profil.postsFailed) {
    return (
      <LoadFailure
        text={translate("profile_figures_failed")}
        onRetry={() => profil.fetchAll().catch((e: unknown) => debugLog("Posts:", e))}
      />
    );
  }
  if (profil.postsLoading || !info) return <Spinner />;
  // Counts are printed as they are, while the gain is fixed to two decimals: 12.5 shows as "12.50"
  // and 0 as "0.00".
  return (
    <div className="profile-figures">
      <Figure value={String(info.postCount)} caption={trad(476)} />
      <Figure value={info.totalGain.toFixed(2)} caption={trad(331)} />
      <Figure value={String(info.totalEngagement)} caption={trad(478)} />
    </div>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className="profile-heading" style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>
      {text}
    </h2>
  );
}

/** The position for the past collabs: 0, 0 without the permission. */
function requestPosition(profil: UserProvider): [number, number] {
  // A granted permission is not enough: until a position is known this also falls through to 0, 0,
  // so callers receive two numbers in either case.
  const position = profil.permissionLocationGranted ? profil.currentPosition : undefined;
  return position ? [position.latitude, position.longitude] : [0, 0];
}

/** The creator's profile: picture, figures, identity document, referral code and collab rows. */
export function ProfileDetails() {
  const ctx = useViewContext();
  const profil = useProvider(UserProvider);
  const collabs = useProvider(CollabProvider);
  const booking = useProvider(BookingProvider);
  const [tooltip, setTooltip] = useState(false);
  const [userFailed, setUserFailed] = useState(false);
  // A ref rather than state, because it must change without a render and still hold its value if
  // React runs the mount effect twice, as strict mode does in development.
  const started = useRef(false);
  const opening = useOneAtATime();
  const sendIdCard = useIdCardUpload(false);
  const user = profil.user;

  const loadUser = async () => {
    // Clearing the flag first brings the spinner back when the creator taps retry.
    setUserFailed(false);
    await profil.fetchUser(ctx);
    // Failure is judged by the record still being absent once the fetch has resolved, and it is
    // recorded only while the screen is mounted.
    if (ctx.mounted && !profil.user) setUserFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the screen's lifetime
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      // Opened from a link before the home screen: its record comes first.
      if (!profil.user) await loadUser();
      // Without a record none of the later requests start, since the screen has no place to show
      // their results yet.
      if (!profil.user) return;
      // Posts already loaded are not requested again, and an earlier failure is left to the retry
      // button in the figures. The request is not awaited, so the collab lists do not wait for it.
      if (profil.postsLoading && !profil.postsFailed) {
        profil.fetchAll().catch((e: unknown) => debugLog("Posts:", e));
      }
      // Read once, after the user step, so that the participating and past lists are requested for
      // the same point.
      const [lat, lng] = requestPosition(profil);
      if (collabs.participatingLoading && !collabs.participatingFailed) {
        void collabs.getParticipatingCollabs(ctx, lat, lng);
      }
      // An empty list alone does not trigger the request: the page counter must also still be 0,
      // otherwise a list that has moved past its first page would be asked for again.
      if (collabs.favouriteCollabs.length === 0 && collabs.favouritesPage === 0) {
        void collabs.getFavouriteCollabs(ctx);
      }
      if (collabs.oldParticipatingLoading) await collabs.getOldParticipatingCollabs(ctx, lat, lng);
    })();
  }, []);

  // The value returned by onStateChange is handed to React as the effect's cleanup, so it must
  // stay the arrow's direct result. Adding braces without a return would leave the listener
  // registered after the screen is gone.
  useEffect(
    () =>
      appShell().onStateChange(() => {
        if (ctx.mounted) Utils.notificationRedirect(ctx);
      }),
    [ctx],
  );

  // The timer starts when the tooltip appears and is cleared on unmount. Tapping again while it is
  // visible sets true over true, which does not rerun the effect, so the 3000 ms still count from
  // the first tap.
  useEffect(() => {
    if (!tooltip) return;
    const timer = setTimeout(() => setTooltip(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [tooltip]);

  const title = <h1 className="visually-hidden">{translate("screen_profile")}</h1>;
  if (!user) {
    return (
      <div className="profile-details">
        {title}
        {userFailed ? (
          <LoadFailure text={translate("profile_failed")} onRetry={() => void loadUser()} />
        ) : (
          <Spinner />
        )}
      </div>
    );
  }

  // Using || rather than ?? also turns an empty picture name into null, which makes the avatar
  // appear instead of a broken image.
  const picture = booking.profile?.profilePicture || null;
  // Premium wins over the identity check: any premium status gives the blue badge, even with
  // isPiece at 1. Grey needs isPiece at 1 and no premium, and the remaining cases show no badge.
  const badge =
    user.premiumStatus !== PremiumStatus.none || user.isPiece === 1
      ? `assets/images/svg/${user.premiumStatus !== PremiumStatus.none ? "blue" : "grey"}_verification_badge.svg`
      : null;
  const code = user.code ?? "";

  // The settings and edit buttons share this one guard, so opening either page is coordinated with
  // the other. The label travels with the page as its option.
  const openPage = (render: () => React.ReactNode, label: string) =>
    void opening.run(() => ctx.pushPage<void>(render, { label }));

  const share = async () => {
    const text = `${trad(1840)} ${code} ${trad(1841)} \n ${webSiteUrl}`;
    try {
      await profileLinks.share(text);
    } catch (error) {
      // The error is presented only while the screen is still there to present it on.
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    }
  };

  const book = () => {
    // The analytics call is not awaited and its failure is only logged, so the tooltip appears
    // whatever happens to it.
    Utils.notifyFirebase("influencer_book").catch((e: unknown) => debugLog("Analytics:", e));
    setTooltip(true);
  };

  // The "|| undefined" forms remove an attribute instead of writing "false", so data-refused
  // exists only when isPiece is 2 and a style can match on its presence. aria-disabled does not
  // stop clicks by itself: the handler from useIdCardUpload repeats the canSendIdCard test and
  // returns without opening anything.
  return (
    <div className="profile-details">
      {title}
      <div className="profile-header">
        <div className="profile-identity">
          <ProfilePicture user={user} picture={picture} />
          <p
            className="profile-firstname"
            style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
          >
            <span>{user.firstname ?? ""}</span>
            {badge && <img src={assetUrl(badge)} alt={translate("verified")} width={16} height={16} />}
          </p>
        </div>
        <button
          type="button"
          className="profile-entry"
          onClick={() => openPage(profileLinks.settings, translate("settings"))}
        >
          <StandardIcon name="settings" size={28} color={DefaultColors.primaryColor} />
          <span style={DefaultFonts.xsmall()}>{translate("settings")}</span>
        </button>
        <button
          type="button"
          className="profile-entry"
          onClick={() => openPage(() => <ProfileSettings />, translate("screen_profile_settings"))}
        >
          <CustomIcon code={59414} size={28} color={DefaultColors.primaryColor} />
          <span style={DefaultFonts.xsmall()}>{translate("edit_profile")}</span>
        </button>
      </div>
      <Figures />
      <div className="profile-booking">
        <button type="button" className="profile-pill" onClick={book}>
          {trad(479)}
        </button>
        {tooltip && (
          <span className="profile-tooltip" role="tooltip">
            {trad(1821)}
          </span>
        )}
      </div>
      <button
        type="button"
        className="profile-pill profile-id-card"
        data-refused={user.isPiece === 2 || undefined}
        aria-disabled={!canSendIdCard(user) || undefined}
        onClick={sendIdCard}
      >
        <span>{idCardText(user)}</span>
        <IdCardMark user={user} color="#FFFFFF" />
      </button>
      <Heading text={trad(482)} />
      <button type="button" className="profile-code" onClick={() => void share()}>
        <span style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>{code}</span>
        <CustomIcon code={59419} size={20} color={DefaultColors.primaryColor} />
      </button>
      <div className="profile-figures">
        <Figure value={String(user.sponsoring ?? 0)} caption={trad(1650)} />
      </div>
      <Heading text={trad(1767)} />
      <div className="profile-band">
        <ParticipatingCollabsList />
      </div>
      <Heading text={trad(485)} />
      <div className="profile-band">
        <PastCollabsList />
      </div>
      <Heading text={trad(486)} />
      <FavouriteCollabsList />
      <div style={{ height: "30vh" }} />
    </div>
  );
}
