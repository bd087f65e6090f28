/*
 * Draws the creator's booking profile from two providers and turns taps into pages, sheets and
 * requests. The booking state supplies the picture, the description and the media names; the user
 * state supplies the name, the badge and the id used in media addresses. The picture, camera and
 * slot buttons share one runner, while the description page and the removals do not go through it.
 * Edits made above this page come back through the booking state, not through the result of the
 * page or sheet.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { debugLog } from "../../../core/debug";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import type { EntryHandle } from "../../../core/state/pageStack";
import { useProvider } from "../../../core/state/react";
import { useViewContext } from "../../../core/state/viewContext";
import { translate } from "../../../core/translations";
import { assetUrl } from "../../../ui/dialogs/assets";
import { DefaultColors, DefaultFonts } from "../../../ui/theme";
import { UserProvider } from "../../user/user.provider";
import { BookingProvider, MAX_PROFILE_MEDIAS } from "../booking.provider";
import { BackButton, Glyph } from "../Glyph";
import { AboutYourself } from "./AboutYourself";
import { AboutYourselfView } from "./AboutYourselfView";
import { AddMediaBooking } from "./AddMediaBooking";
import { failureText } from "./failureText";
import { openMediaPreview } from "./MediaPreview";
import { MediaSelector } from "./MediaSelector";
import { isProfileVideo, profileMediaUrl, profilePictureUrl, useLocalFileUrl } from "./profileMedia";
import "./profile.css";

/** The grey badge for a checked identity, the blue one for a premium creator. */
function badgeOf(premiumStatus: unknown, isPiece: number | null): string | null {
  // Null, undefined and "none" count as not premium; any other value does, and premium wins over
  // the identity check. So "none" with isPiece 1 gives the grey badge, a premium status with
  // isPiece 1 the blue one, and "none" with isPiece 0 no badge.
  const premium = premiumStatus !== null && premiumStatus !== undefined && premiumStatus !== "none";
  if (!premium && isPiece !== 1) return null;
  return assetUrl(`assets/images/svg/${premium ? "blue" : "grey"}_verification_badge.svg`);
}

/** The page's available height decides the space above the picture. */
function useTallPage() {
  const ref = useRef<HTMLDivElement>(null);
  const [tall, setTall] = useState(true);
  // A layout effect runs before the browser paints, so a short page loses its spacer without a
  // visible jump. With no dependencies it measures once, and later resizing does not change the
  // choice.
  useLayoutEffect(() => {
    const height = ref.current?.clientHeight ?? window.innerHeight;
    // Strictly greater: a height of 601 keeps the 24-pixel spacer, 600 drops it.
    setTall(height > 600);
  }, []);
  return { ref, tall };
}

/**
 * The booking profile brands see, as the creator edits it: picture, name, description and six
 * media slots. Every change goes through the booking state, which the page follows.
 */
export function BookingProfile({ handle }: { handle?: EntryHandle<void> }) {
  const ctx = useViewContext();
  const booking = useProvider(BookingProvider);
  const user = useProvider(UserProvider).user;
  // One page or sheet at a time above the profile, however fast the taps.
  const viewer = useOneAtATime();
  const { ref, tall } = useTallPage();
  const profile = booking.profile ?? null;
  const picture = profile?.profilePicture ?? null;
  // A picture just uploaded shows from the device until the server's name comes back.
  const local = booking.localPicture?.path === picture ? booking.localPicture : null;
  // Called on each render, with null when there is no local picture, because hooks must run in the
  // same order every time.
  const localUrl = useLocalFileUrl(local);
  // A picture name whose device address is not ready leaves this undefined too. The circle tests
  // the name first, so it then stays blank instead of flashing the initial.
  const pictureUrl =
    picture === null ? undefined : local ? localUrl : profilePictureUrl(user?.id ?? null, picture);

  const close = () => {
    // Neither reload is awaited, so the page leaves at once. Each has its own catch: one failing
    // does not stop the other, and no rejection goes unhandled.
    void booking.getProfile().catch((e: unknown) => debugLog("Booking profile reload failed", e));
    void booking.getChats().catch((e: unknown) => debugLog("Booking chats reload failed", e));
    // The handle is optional; without one, leaving goes back through the view context instead.
    if (handle) handle.close();
    else ctx.back();
  };

  // One flag sets both props: several files means profile media, a single file means the profile
  // picture. Returning the result promise lets the runner count the sheet as busy until it is
  // done.
  const openSelector = (multiple: boolean) =>
    ctx.open<void>(
      "sheet",
      (sheet) => <MediaSelector multiple={multiple} isProfilePicture={!multiple} handle={sheet} />,
      { dismissible: true, label: translate("media_selector_title") },
    ).result;

  // A removal names the medium its slot shows; the booking state runs the changes one at a time.
  const remove = (name: string) =>
    booking.updateMedias([], name).catch((error: unknown) => {
      // Failures end here, which is why the remove button can ignore the returned promise. The
      // message is shown only while the page still stands.
      if (ctx.mounted) ctx.snackBar(failureText(error));
    });

  // Empty until the profile is loaded, so the page first draws each slot as an invitation.
  const medias = profile?.mediaResourcesPath ?? [];
  const slotUrl = (name: string) => profileMediaUrl(user?.id ?? null, name);
  const badge = user ? badgeOf(user.premiumStatus, user.isPiece) : null;
  // "léa" gives "L"; a missing or empty first name leaves the circle without a letter.
  const initial = (user?.firstname ?? "").slice(0, 1).toUpperCase();
  return (
    <div className="booking-profile" ref={ref}>
      <div className="booking-profile-band" />
      <header className="booking-profile-header">
        <BackButton onBack={close} />
        <h1 style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>
          {translate("booking_profile_title")}
        </h1>
      </header>
      {tall ? <div style={{ height: 24, flex: "none" }} /> : null}
      <div className="booking-profile-picture">
        <button
          type="button"
          className="booking-profile-circle"
          aria-label={translate("booking_profile_title")}
          onClick={() => {
            // With no picture, or no address for it yet, there is nothing to preview and the tap
            // does nothing.
            if (pictureUrl) void viewer.run(() => openMediaPreview(ctx, pictureUrl, false));
          }}
        >
          {picture ? (
            pictureUrl ? (
              <img src={pictureUrl} alt="" />
            ) : null
          ) : (
            <span style={DefaultFonts.xxlarge("#FFFFFF", { fontWeight: DefaultFonts.boldWeight })}>
              {initial}
            </span>
          )}
        </button>
        <button
          type="button"
          className="booking-profile-camera"
          aria-label={translate("media_selector_title")}
          onClick={() => void viewer.run(() => openSelector(false))}
        >
          <Glyph name="camera" size={18} color="#FFFFFF" />
        </button>
      </div>
      <div
        className="booking-profile-name"
        style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}
      >
        <span>{`${user?.firstname ?? ""} ${user?.lastname ?? ""}`}</span>
        {badge ? <img src={badge} alt="" width={20} height={20} /> : null}
      </div>
      <div className="booking-profile-body">
        <AboutYourself
          description={profile?.description ?? null}
          onTap={() => void ctx.pushPage<void>((page) => <AboutYourselfView handle={page} />)}
        />
        <h2 style={DefaultFonts.normal({ fontWeight: DefaultFonts.boldWeight })}>
          {translate("booking_profile_subtitle")}
        </h2>
        <p style={DefaultFonts.xsmall({ color: DefaultColors.primaryColor })}>
          {translate("booking_media_text")}
        </p>
      </div>
      <div className="booking-profile-slots">
        {Array.from({ length: MAX_PROFILE_MEDIAS }, (_, i) => {
          // Names fill the slots from the start and the rest are null: with four names, indexes 4
          // and 5 are empty. Names past the maximum are not drawn.
          const name = medias[i] ?? null;
          // Keying by name lets a slot keep its state when it moves: once b.jpg leaves a, b, c,
          // the element of c.jpg shifts to index 1 without being built again, so a loaded video
          // does not go back to its spinner. This needs distinct names in the list. Empty slots
          // have no name and use their index, and the prefixes keep the two kinds of key apart.
          return (
            <div className="booking-profile-slot" key={name === null ? `slot-${i}` : `media-${name}`}>
              <button
                type="button"
                className="booking-profile-slot-open"
                aria-label={name ?? translate("add_photo_or_video")}
                onClick={() => {
                  if (name === null) void viewer.run(() => openSelector(true));
                  else void viewer.run(() => openMediaPreview(ctx, slotUrl(name), isProfileVideo(name)));
                }}
              >
                <AddMediaBooking media={name} userId={user?.id ?? null} />
              </button>
              {name !== null ? (
                <button
                  type="button"
                  className="booking-profile-remove"
                  aria-label={`${translate("remove_media")} ${name}`}
                  onClick={() => void remove(name)}
                >
                  <Glyph name="remove" size={24} color={DefaultColors.darkShadowColor} />
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
