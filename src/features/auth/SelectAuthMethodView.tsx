/*
 * Tries the stored token first and shows the welcome screen when that attempt is over and the view
 * is still there. A successful login asks about the location and goes on to the home or the
 * location route. Otherwise the user picks sign-up or log-in, and the phone page is loaded and
 * pushed with the pending ids. Those ids sit in a ref that starts with the route's data and is
 * overwritten by opened push notifications. The pictures and the dots share one page controller,
 * which a timer moves on.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { ExceptionHelper } from "../../core/rest/ExceptionHelper";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { appShell } from "../../platform/appShell";
import { pushSdk } from "../../platform/messaging";
import { CustomButton, DefaultFonts, DefaultThemes, StandardIcon, widthFactor } from "../../ui";
import { Dialogs } from "../../ui/dialogs";
import { assetUrl } from "../../ui/dialogs/assets";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { CenteredProgress } from "./HomeProgress";
import type { PendingData } from "./loginRoute";
import { PageView, usePageController, WormPageIndicator } from "./SelectAuthMethodView.carousel";
import "./SelectAuthMethodView.css";

/**
 * Has to stay longer than SLIDE_MS, as a new slide stops the running one; with 3000 and 350 a page
 * rests for about 2650 ms.
 */
export const CAROUSEL_PERIOD_MS = 3000;

/**
 * The length sets the controller's page count, and PageView uses the paths as React keys, so they
 * must differ from one another.
 */
export const LOGIN_BACKGROUNDS = [
  "assets/images/login_background_1.svg",
  "assets/images/login_background_2.svg",
  "assets/images/login_background_3.svg",
] as const;

const LOGO = "assets/images/brivo_icon_color.svg";

const PENDING_KEYS = ["CAMPAIGN_ID", "LIVESHOP_ID", "MISSION_ID"] as const;

/** The route's data, only when it names a collab; kept as is, so the login flow can clear it there. */
function initialPending(notifData: PendingData | null | undefined): PendingData | null {
  if (!notifData) return null;
  // Only null and undefined count as not set; an empty string or 0 would pass as an id. With
  // MISSION_ID "9" the same object comes back, not a copy.
  return PENDING_KEYS.some((k) => notifData[k] !== null && notifData[k] !== undefined) ? notifData : null;
}

export interface SelectAuthMethodViewProps {
  /** Pending deep-link ids ("CAMPAIGN_ID", "LIVESHOP_ID", "MISSION_ID") for after the login. */
  notifData?: PendingData | null;
}

/**
 * The login entry view: a silent login with the stored token, else the welcome screen with its
 * carousel, the sign-up, log-in and help buttons.
 */
export function SelectAuthMethodView({ notifData }: SelectAuthMethodViewProps) {
  const ctx = useViewContext();
  const [loggingIn, setLoggingIn] = useState(true);
  // useRef keeps the value of the first render, so a later notifData prop does not replace what is
  // pending.
  const pending = useRef<PendingData | null>(initialPending(notifData));
  const locationGranted = useRef(false);
  // A ref outlives a repeated run of the effect, so the token is not sent twice when ctx changes
  // or React runs effects again in development.
  const loginStarted = useRef(false);
  // A ref and not state, because a second tap can come before the next render and must already see
  // it.
  const opening = useRef(false);
  const carousel = usePageController(LOGIN_BACKGROUNDS.length);

  // Silent login, once per view.
  useEffect(() => {
    if (loginStarted.current) return;
    loginStarted.current = true;
    // Returns at once and leaves the location question to an inner async function, which handles
    // its own errors since nobody awaits it.
    const onSuccess = () => {
      void (async () => {
        try {
          locationGranted.current = await new Utils().explainGeolocation();
        } catch (e) {
          if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
          // Without an answer about the location neither route is chosen.
          return;
        }
        if (ctx.mounted) ctx.go(locationGranted.current ? "/home" : "/geoloc");
      })();
    };
    void ctx
      .read(AuthProvider)
      .loginWithToken(ctx, onSuccess)
      .finally(() => {
        // Runs after success and failure alike, so the progress can't stay up for good; a view
        // that has already gone is left alone.
        if (ctx.mounted) setLoggingIn(false);
      });
  }, [ctx]);

  // Opened push notifications only keep their data for after the login.
  useEffect(
    () =>
      appShell().onStateChange(() =>
        pushSdk().setOpenedHandler((data) => {
          // Missing or empty data becomes null, so an opened notification without data also drops
          // ids kept earlier. Writing to the ref needs no render, and openPhonePage finds the
          // value at the next tap.
          pending.current = data && Object.keys(data).length > 0 ? data : null;
        }),
      ),
    [],
  );

  useEffect(() => {
    const timer = setInterval(() => {
      // While the progress is shown there is no PageView and thus no element; skipping the tick
      // keeps the carousel on its first picture until it can be seen.
      if (!carousel.attached) return;
      const page = carousel.page;
      // With three pages 0 goes to 1, 1 to 2, and 2 back to 0. Truncating gives a whole target
      // from a position between pages: 1.4 leads to 2.
      carousel.animateTo(page >= carousel.pageCount - 1 ? 0 : Math.trunc(page) + 1);
    }, CAROUSEL_PERIOD_MS);
    return () => clearInterval(timer);
  }, [carousel]);

  const openPhonePage = async (authMethod: AuthMethod) => {
    // Taps made while the chunk is loading end here, for both buttons, so only one phone page is
    // pushed.
    if (opening.current) return;
    opening.current = true;
    try {
      // The phone page is a chunk of its own, loaded at the tap.
      const { PhoneInputView } = await import("./PhoneInputView");
      if (!ctx.mounted) return;
      // Read after the import, so a notification opened during the load still counts. The constant
      // fixes the data for this page; a later notification does not change it.
      const data = pending.current ?? undefined;
      // Not awaited, so opening is released right after the push and does not depend on when the
      // returned promise settles.
      void ctx.pushPage(() => <PhoneInputView authMethod={authMethod} notifData={data} />, {
        label: translate(authMethod === AuthMethod.register ? "register" : "log_in"),
      });
    } catch (e) {
      if (ctx.mounted) await ExceptionHelper.handle(e, ctx);
    } finally {
      // Also reached when the chunk fails to load or the view has gone, so a failed tap can be
      // repeated.
      opening.current = false;
    }
  };

  // Comes after the hooks, so their order is the same with and without the progress.
  if (loggingIn) return <CenteredProgress />;

  const buttonSize = { width: widthFactor(0.7), height: "5.5vh" };
  const label = (text: string, color: string): ReactNode => (
    <span style={DefaultFonts.normal({ color, fontWeight: DefaultFonts.boldWeight })}>{text}</span>
  );
  // PageView and WormPageIndicator get the same controller, so the dots follow a drag as well as
  // the timer's slides.
  return (
    <div className="select-auth" data-screen="login">
      <PageView controller={carousel} pictures={LOGIN_BACKGROUNDS} />
      <div className="select-auth-front">
        <div style={{ height: "5vh", flex: "none" }} />
        <img className="select-auth-logo" src={assetUrl(LOGO)} alt="" style={{ width: widthFactor(0.5) }} />
        <div className="select-auth-spacer" />
        <WormPageIndicator controller={carousel} />
        <div style={{ height: 35, flex: "none" }} />
        <CustomButton
          onPressed={() => void openPhonePage(AuthMethod.register)}
          size={buttonSize}
          radius={50}
          backgroundColor={DefaultThemes.lightTheme.elevatedButtonBackground}
        >
          {label(translate("register"), "#FFFFFF")}
        </CustomButton>
        <div style={{ height: 20, flex: "none" }} />
        <CustomButton
          onPressed={() => void openPhonePage(AuthMethod.login)}
          size={buttonSize}
          radius={50}
          filled={false}
          borderColor="#FFFFFF"
        >
          {label(translate("log_in"), "#000000")}
        </CustomButton>
        <button
          type="button"
          className="select-auth-help"
          aria-label={translate("help")}
          onClick={() => void Dialogs.openHelpDialog(ctx)}
        >
          <StandardIcon name="helpOutlined" color="#FFFFFF" size={32} />
        </button>
        <div style={{ height: 20, flex: "none" }} />
      </div>
    </div>
  );
}
