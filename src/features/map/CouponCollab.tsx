/*
 * Draws a coupon's page: a header with the heart, the brief with validity, place, offer and
 * address, and a button that opens the partner's link. The provider supplies the favourite state
 * and the two lists that decide the button's colour. Failures take two routes: one from the
 * partner link goes to the shared exception handler, while one from the maps app is swallowed.
 * While mounted, the page also listens to app state changes and passes its own context to the
 * notification redirect.
 */
import { format } from "date-fns";
import { useEffect } from "react";
import calendarOutline from "/node_modules/ionicons/dist/svg/calendar-outline.svg?raw";
import { ExceptionHelper } from "../../core/rest";
import { useProvider } from "../../core/state/react";
import { useViewContext } from "../../core/state/viewContext";
import { translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import { appShell } from "../../platform/appShell";
import { showInMapsApp } from "../../platform/maps";
import { useStackEntry } from "../../ui/dialogs/entryContext";
import { DefaultColors, DefaultFonts } from "../../ui/theme";
import type { CollabModel } from "../collabs/collab.model";
import { CollabProvider } from "../collabs/collab.provider";
import { mainAction } from "../collabs/detail/Collab";
import { CollabHeader } from "../collabs/detail/CollabHeader";
import { Glyph } from "../collabs/detail/Glyph";
import { ServerHtml } from "../collabs/detail/ServerHtml";
import { useFavouriteHeart } from "../collabs/detail/useFavouriteHeart";
import { CollabIconSection } from "../collabs/lists/CollabIconSection";
import { openCoupon } from "./couponLink";
import "../collabs/detail/detail.css";
import "./map.css";

const ITINERARY_GREY = "#9C9C9C";

/**
 * Keyed by the values mainAction returns, so an action added there needs a colour here as well.
 */
const BUTTON_COLORS = {
  post: DefaultColors.orange,
  participating: DefaultColors.grey300,
  participate: DefaultColors.primaryColor,
} as const;

function CalendarIcon() {
  const url = `url("${calendarOutline}")`;
  return (
    <span
      aria-hidden
      style={{
        display: "inline-block",
        width: 32,
        height: 32,
        backgroundColor: DefaultColors.primary600,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
      }}
    />
  );
}

function Heading({ text }: { text: string }) {
  return (
    <h2 className="detail-heading" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
      {text}
    </h2>
  );
}

/** The offer: validity, place, description and, when it has one, the way to its place. */
export function CouponBrief({ collab }: { collab: CollabModel }) {
  // Missing points become an empty list so that openMap can read the first entry. Whether the
  // address section appears is decided on collab.points itself.
  const points = collab.points ?? [];
  const openMap = () => {
    const first = points[0];
    // Without a first point there is nowhere to go, so the press ends here.
    if (!first) return;
    // A point's x is the latitude and its y the longitude: { x: 48.85, y: 2.35 } opens at latitude
    // 48.85, longitude 2.35. Swapping them would send the creator to another place.
    showInMapsApp({ latitude: first.x, longitude: first.y, title: collab.title }).catch(() => {
      // Without a maps app the row does nothing.
    });
  };
  // A coupon without an end date or a city keeps both rows, with empty values. The date is written
  // month first, so 5 March 2025 at 18:30 reads 03-05-2025 18:30, unlike the day-first date on the
  // map card.
  return (
    <div className="coupon-brief">
      <h1 className="brief-title" style={DefaultFonts.large({ fontWeight: DefaultFonts.boldWeight })}>
        {collab.title}
      </h1>
      <CollabIconSection
        icon={<CalendarIcon />}
        label={translate("valid_until")}
        value={collab.endAt ? format(collab.endAt, "MM-dd-yyyy HH:mm") : ""}
      />
      <div style={{ height: 14 }} />
      <CollabIconSection
        icon={<Glyph name="place" size={32} color={DefaultColors.primary600} />}
        label={translate("location")}
        value={collab.city ?? ""}
      />
      <hr className="detail-divider coupon-divider" />
      <Heading text={translate("coupon_offer")} />
      <ServerHtml html={collab.description} links="open" className="brief-description" />
      {collab.points ? (
        <section className="coupon-address">
          <Heading text={translate("address")} />
          <button type="button" className="brief-place" onClick={openMap}>
            <span className="brief-place-texts">
              <span style={DefaultFonts.small()}>{collab.address ?? ""}</span>
              <span style={DefaultFonts.small({ color: ITINERARY_GREY })}>{translate("see_itinerary")}</span>
            </span>
            <Glyph name="forward" />
          </button>
        </section>
      ) : null}
    </div>
  );
}

/** A partner's offer: the brief, the heart, and the button that opens the partner's page. */
export function CouponCollab({ collab }: { collab: CollabModel }) {
  const ctx = useViewContext();
  const entry = useStackEntry();
  const collabs = useProvider(CollabProvider);
  const heart = useFavouriteHeart(ctx, () => collabs.isFavourite(collab.id, collab.type));

  // The push handler follows this page's context while it is shown.
  useEffect(
    () =>
      appShell().onStateChange(() => {
        // What onStateChange returns is handed to React as the effect's cleanup, so it must stay
        // the arrow function's result. The mounted check covers a change that arrives once the
        // page has gone.
        if (ctx.mounted) Utils.notificationRedirect(ctx);
      }),
    [ctx],
  );

  // With a stack entry the page closes through that entry's own handle; outside one it falls back
  // to the view context's back.
  const back = () => {
    if (entry) entry.handle.close();
    else ctx.back();
  };

  const unlock = () => {
    openCoupon(collab).catch(async (error: unknown) => {
      if (ctx.mounted) await ExceptionHelper.handle(error, ctx);
    });
  };

  // The action only picks the button's colour; the label and the press are the same for all three.
  // It is worked out again on each render, so it follows the provider's lists.
  const action = mainAction(collab, collabs.postableCollabs, collabs.participatingCollabs);

  return (
    <div className="collab-detail coupon-collab">
      <div className="collab-detail-scroll">
        <CollabHeader
          logo={collab.logo}
          isFavourite={heart.isFavourite}
          onBack={back}
          onHeart={() => void heart.toggle(collab)}
          className="coupon-header"
        />
        <div className="coupon-body">
          <CouponBrief collab={collab} />
        </div>
      </div>
      <div className="collab-detail-panel">
        <button
          type="button"
          className="collab-detail-main-button"
          style={{ backgroundColor: BUTTON_COLORS[action] }}
          onClick={unlock}
        >
          <span style={DefaultFonts.normal({ color: "#FFFFFF", fontWeight: DefaultFonts.boldWeight })}>
            {translate("unlock_coupon")}
          </span>
        </button>
      </div>
    </div>
  );
}
