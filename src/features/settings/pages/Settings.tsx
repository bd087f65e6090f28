/*
 * Draws the settings page from lists of entries, each a label, an icon and a tap handler, which
 * Section turns into rows. Handlers that open a page or sheet are made by once, which sends them
 * through one shared guard, and page builds on it for the sub-pages. The app version is asked for
 * once after mounting; until it arrives the version line is absent and the legal entry ignores
 * taps. Rating and log-out handle their own failures by logging them.
 */
import { Fragment, type ReactNode, useEffect, useState } from "react";
import arrowForward from "/node_modules/ionicons/dist/svg/arrow-forward.svg?raw";
import cashOutline from "/node_modules/ionicons/dist/svg/cash-outline.svg?raw";
import ellipsisHorizontal from "/node_modules/ionicons/dist/svg/ellipsis-horizontal.svg?raw";
import informationCircleOutline from "/node_modules/ionicons/dist/svg/information-circle-outline.svg?raw";
import languageOutline from "/node_modules/ionicons/dist/svg/language-outline.svg?raw";
import locationOutline from "/node_modules/ionicons/dist/svg/location-outline.svg?raw";
import radioButtonOnOutline from "/node_modules/ionicons/dist/svg/radio-button-on-outline.svg?raw";
import sendOutline from "/node_modules/ionicons/dist/svg/send-outline.svg?raw";
import starOutline from "/node_modules/ionicons/dist/svg/star-outline.svg?raw";
import { storeListingUrl } from "../../../config";
import { debugLog } from "../../../core/debug";
import { useOneAtATime } from "../../../core/state/oneAtATime";
import { useProvider } from "../../../core/state/react";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { trad, translate } from "../../../core/translations";
import { Utils } from "../../../core/utils/Utils";
import { appShell } from "../../../platform/appShell";
import { storeRating } from "../../../platform/storeRating";
import { CustomIcon, SetIcon, StandardIcon } from "../../../ui/icons/CustomIcon";
import { widthFactor } from "../../../ui/theme";
import { BookingProvider } from "../../booking/booking.provider";
import { CreatorPicture } from "../../profile";
import { UserProvider } from "../../user/user.provider";
import { openReferralView, openReportView } from "../aboutPages";
import { leaveSession } from "../session";
import { EntryIcon, SettingsDefaultView, SettingsIconSelection, SettingsSeparator } from "./SettingsKit";
import {
  Help,
  LegalInformation,
  ModifyAddress,
  ModifyInterests,
  ModifyLanguage,
  ModifyPaymentMethod,
  ModifyProfile,
  Other,
} from "./subPages";

/** Pushes a settings sub-page; one tap, one page. */
function openPage(ctx: ViewContext, page: ReactNode): Promise<unknown> {
  // The promise is returned so that once can pass it to the guard; dropping it would leave the
  // guard nothing to wait on.
  return ctx.pushPage(() => page);
}

/**
 * One row of a Section. The label is also the row's React key, so two entries of one section must
 * not share a label.
 */
interface Entry {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/**
 * The separator is drawn before each row but the first, so none trails the last row and a section
 * of one entry has none.
 */
function Section({ title, entries }: { title: string; entries: Entry[] }) {
  return (
    <section aria-label={title}>
      <h2 className="settings-section-title">{title}</h2>
      {entries.map((entry, index) => (
        <Fragment key={entry.label}>
          {index > 0 ? <SettingsSeparator /> : null}
          <SettingsIconSelection label={entry.label} icon={entry.icon} onTap={entry.onTap} />
        </Fragment>
      ))}
    </section>
  );
}

/** The creator's settings: the profile card, the account, settings and about entries, the log-out. */
export function Settings() {
  const ctx = useViewContext();
  const userProvider = useProvider(UserProvider);
  const booking = ctx.read(BookingProvider);
  const user = userProvider.user;
  // Null until the shell answers, and still null if the call fails.
  const [version, setVersion] = useState<string | null>(null);
  // One guard for the whole page, shared by the profile card and the entries that open something,
  // not one per entry.
  const guard = useOneAtATime();

  // The empty dependency list makes this run on mount only, not on each redraw. The cleanup clears
  // live, so an answer that comes after the page has gone sets no state.
  useEffect(() => {
    let live = true;
    appShell()
      .version()
      .then(
        (v) => live && setVersion(v),
        (e: unknown) => debugLog("Version:", e),
      );
    return () => {
      live = false;
    };
  }, []);

  // One tap opens one page, however fast the entry is tapped again.
  const once = (open: () => Promise<unknown>) => () => {
    void guard.run(open);
  };
  // Returns a handler and pushes nothing by itself: page(<Help />) creates the element during the
  // render, but it is only mounted when a tap makes openPage push it.
  const page = (node: ReactNode) => once(() => openPage(ctx, node));

  const account: Entry[] = [
    {
      label: translate("interests"),
      icon: <EntryIcon icon={radioButtonOnOutline} id="modeStandbyOutlined" />,
      onTap: page(<ModifyInterests />),
    },
    {
      label: translate("address"),
      icon: <EntryIcon icon={locationOutline} id="locationOnOutlined" />,
      onTap: page(<ModifyAddress />),
    },
  ];
  const settings: Entry[] = [
    {
      label: translate("payment_method"),
      icon: <EntryIcon icon={cashOutline} id="paymentsOutlined" />,
      onTap: page(<ModifyPaymentMethod />),
    },
    {
      label: translate("language"),
      icon: <EntryIcon icon={languageOutline} id="languageOutlined" />,
      onTap: page(<ModifyLanguage />),
    },
    {
      label: translate("others"),
      icon: <EntryIcon icon={ellipsisHorizontal} id="keyboardControlOutlined" />,
      onTap: page(<Other />),
    },
  ];
  // The referral view and the feedback form bring their own open functions, so they go through
  // once directly instead of page. Rating pushes no page and does without the guard: a rejected
  // requestReview leads to the listing, and only a failure of that one reaches the log.
  const about: Entry[] = [
    {
      label: translate("invite_a_friend"),
      icon: <EntryIcon icon={sendOutline} id="sendOutlined" />,
      onTap: once(() => openReferralView(ctx)),
    },
    {
      label: translate("app_feedback"),
      icon: <CustomIcon code={59400} size="4vh" />,
      onTap: once(() => openReportView(ctx)),
    },
    {
      label: translate("rate_brivo"),
      icon: <EntryIcon icon={starOutline} id="starBorderOutlined" />,
      // The store's own prompt, else its listing; a store that cannot be reached leaves the page as it was.
      onTap: () =>
        void storeRating()
          .requestReview()
          .catch(() => Utils.launchURL(storeListingUrl))
          .catch((e: unknown) => debugLog("Store:", e)),
    },
    {
      label: translate("legal_information"),
      icon: <EntryIcon icon={informationCircleOutline} id="infoOutlineRounded" />,
      // The handler is built inside the tap and called at once, hence the trailing parentheses,
      // because LegalInformation needs a version that is not null. A tap before the version is
      // known does nothing.
      onTap: () => {
        if (version !== null) page(<LegalInformation version={version} />)();
      },
    },
    {
      label: translate("help"),
      icon: <StandardIcon name="helpOutlined" size="4vh" />,
      onTap: page(<Help />),
    },
  ];

  // The page neither clears data nor navigates here; both are left to leaveSession, whose
  // rejection is only logged.
  const logOut = () => {
    // A failure leaves the page as it was.
    void leaveSession(ctx).catch((e: unknown) => debugLog("Log-out:", e));
  };

  // With no user loaded the names fall back to empty texts and the card can still be tapped. The
  // version paragraph is left out while the version is null, so its label never stands alone.
  return (
    <SettingsDefaultView title={translate("settings")}>
      <div style={{ height: 40, flex: "none" }} />
      <button type="button" className="settings-header-card" onClick={page(<ModifyProfile />)}>
        <CreatorPicture user={user} booking={booking} size={widthFactor(0.15)} />
        <span className="settings-header-text">
          <span className="settings-header-name">
            {user?.firstname ?? ""} {user?.lastname ?? ""}
          </span>
          <span className="settings-header-sub">{trad(1722)}</span>
        </span>
        <SetIcon icon={arrowForward} id="arrowForwardRounded" size={20} />
      </button>
      <div style={{ height: 40, flex: "none" }} />
      <Section title={translate("account")} entries={account} />
      <div style={{ height: 32, flex: "none" }} />
      <Section title={translate("settings")} entries={settings} />
      <div style={{ height: 32, flex: "none" }} />
      <Section title={translate("about")} entries={about} />
      <div style={{ height: 40, flex: "none" }} />
      <button type="button" className="settings-danger-button" onClick={logOut}>
        {trad(145)}
      </button>
      <div style={{ height: 8, flex: "none" }} />
      {version !== null ? (
        <p className="settings-version">
          {translate("version")} {version}
        </p>
      ) : null}
      <div style={{ height: 32, flex: "none" }} />
    </SettingsDefaultView>
  );
}
