// The home tabs' pages: the collab tab, the post tab, the balance, and the pages of screens still to
// come, each with the controls the home screen relies on (the balance sub-pages' switches).
import { lazy, type Ref, Suspense, useCallback, useEffect, useRef } from "react";
import { creatorPortalUrl } from "../../config";
import { debugLog } from "../../core/debug";
import { NotificationService } from "../../core/notifications/NotificationService";
import { useProvider } from "../../core/state/react";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { trad, translate } from "../../core/translations";
import { Utils } from "../../core/utils/Utils";
import type { ChatModel } from "../../features/booking/booking.model";
import { CollabProvider } from "../../features/collabs/collab.provider";
import { CollabListIndexProvider } from "../../features/collabs/collabListIndex.provider";
import { Spinner } from "../../features/collabs/lists/ListStatus";
import { LiveShopProvider } from "../../features/collabs/liveShop.provider";
import { MissionProvider } from "../../features/collabs/mission.provider";
import { UserCampaignViewModel } from "../../features/publishing/userCampaign.viewmodel";
import { UserMissionViewModel } from "../../features/publishing/userMission.viewmodel";
import type { LatLng } from "../../features/user/distance";
import { UserProvider } from "../../features/user/user.provider";
import { CustomSwitch } from "../../ui/CustomSwitch";
import { assetUrl } from "../../ui/dialogs/assets";
import { DefaultFonts } from "../../ui/theme";
import { openBookingConversation, openBookingProfile } from "../pages/bookingPages";
import { PullToRefresh } from "./PullToRefresh";
import "./tabPages.css";

// The list and the map are chunks of their own; the map brings its map library.
const CollabsList = lazy(() =>
  import("../../features/collabs/lists").then((m) => ({ default: m.CollabsList })),
);
type MapModule = typeof import("../../features/map/CollabMap");
let mapModule: MapModule | null = null;
const loadMap = () =>
  import("../../features/map/CollabMap").then((m) => {
    mapModule = m;
    return m;
  });
const LazyCollabMap = lazy(() => loadMap().then((m) => ({ default: m.CollabMap })));
/** The map drawn at once when its chunk is already there: a lazy view would wait behind a fallback. */
function CollabMap() {
  const Loaded = mapModule?.CollabMap;
  return Loaded ? <Loaded /> : <LazyCollabMap />;
}

/**
 * Once the nearby list has come, the map's chunk is fetched and each list's clusters are made as it
 * arrives, so that the switch opens the map at once.
 */
function prepareMap(collabs: CollabProvider, body: { current: HTMLElement | null }): () => void {
  let started = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started || collabs.collabsState === "loading") return;
    started = true;
    collabs.removeListener(start);
    // After the list's first frame.
    timer = setTimeout(() => {
      loadMap().then(
        // The map fills the tab's body: its first view is worked out at that size.
        (m) =>
          m.prepareNearbyMap(collabs, () =>
            body.current ? { x: body.current.clientWidth, y: body.current.clientHeight } : null,
          ),
        (error: unknown) => debugLog("Map chunk:", error),
      );
    }, 100);
  };
  collabs.addListener(start);
  start();
  return () => {
    collabs.removeListener(start);
    clearTimeout(timer);
  };
}

const POST_PICTURE = "assets/images/iphone_macbook_wide.svg";

/** The position the collab requests may use: one obtained with the permission, else none. */
function knownPosition(user: UserProvider): LatLng | null {
  if (user.permissionLocationGranted !== true || user.positionFailed) return null;
  return user.currentPosition ?? null;
}

/**
 * Reloads the collabs: the live-shop and mission places are started alongside, the nearby list is
 * awaited. Without a usable position the list is asked from offset -1 at 0, 0.
 */
async function fetchCollabData(ctx: ViewContext): Promise<void> {
  const position = knownPosition(ctx.read(UserProvider));
  void ctx.read(LiveShopProvider).getActiveLiveShopLocations(ctx);
  // Not this tab's to show: the refresh goes on without them.
  ctx
    .read(MissionProvider)
    .fetchActiveMissionAddresses()
    .catch((error: unknown) => debugLog("Mission addresses:", error));
  const collabs = ctx.read(CollabProvider);
  if (position) await collabs.refreshCollabs(ctx, 0, position.latitude, position.longitude);
  else await collabs.refreshCollabs(ctx, -1, 0, 0);
}

/** The collab tab: the list/map switch above the nearby list or its map, both pulled to refresh. */
export function MainScreen({ scrollRef }: { scrollRef?: Ref<HTMLDivElement> }) {
  const ctx = useViewContext();
  // The page follows the creator's holder (the list's distances).
  useProvider(UserProvider);
  const { index } = useProvider(CollabListIndexProvider);
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    NotificationService.instance
      .checkIfNotificationStartedApp()
      .catch((error: unknown) => debugLog("Launch notification:", error));
  }, []);

  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => prepareMap(ctx.read(CollabProvider), body), [ctx]);

  const updateVariable = (value: number) => ctx.read(CollabListIndexProvider).setIndex(value);
  const refresh = useCallback(() => fetchCollabData(ctx), [ctx]);

  return (
    <PullToRefresh
      className="main-screen"
      onRefresh={refresh}
      label={translate("collabs_refreshing")}
      ignore=".leaflet-container"
    >
      <div className="main-screen-switch">
        <CustomSwitch initial={index} label={translate("collab_view_switch")} onChanged={updateVariable} />
      </div>
      <div ref={body} className="main-screen-body" data-map={index === 1 || undefined}>
        <Suspense fallback={<Spinner />}>
          {index === 1 ? <CollabMap /> : <CollabsList scrollRef={scrollRef} />}
        </Suspense>
      </div>
    </PullToRefresh>
  );
}

/**
 * The post tab: each visit opens the creator portal and reloads what the creator still has to post
 * about; its back control, like the system back, returns to the collab tab.
 */
export function AddPostScreen({ onChangePage }: { onChangePage: (index: number) => void }) {
  const ctx = useViewContext();
  const opened = useRef(false);
  const changePage = useRef(onChangePage);
  changePage.current = onChangePage;

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const ignored = (what: string) => (error: unknown) => debugLog(what, error);
    Promise.resolve()
      .then(() => Utils.launchURL(creatorPortalUrl()))
      .catch(ignored("Creator portal:"));
    ctx.read(UserMissionViewModel).fetchUserAvailableMissions().catch(ignored("Missions to post:"));
    ctx.read(UserCampaignViewModel).fetchUserCampaigns().catch(ignored("Campaigns to post:"));
    const { latitude, longitude } = knownPosition(ctx.read(UserProvider)) ?? { latitude: 0, longitude: 0 };
    void ctx.read(LiveShopProvider).getUserToPostLiveShops(ctx, latitude, longitude);
  }, [ctx]);

  // The system back never leaves the home screen from here.
  useEffect(
    () =>
      ctx.navigation.onRouteBack(() => {
        changePage.current(0);
        return true;
      }),
    [ctx],
  );

  return (
    <div className="add-post-screen">
      <img className="add-post-picture" src={assetUrl(POST_PICTURE)} alt="" />
      <button type="button" className="add-post-back" onClick={() => onChangePage(0)}>
        <svg className="add-post-back-arrow" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15.5 3.5 7 12l8.5 8.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <span style={DefaultFonts.xsmall({ color: "#ffffff" })}>{trad(387)}</span>
      </button>
    </div>
  );
}

// The booking tab is a chunk of its own.
const BookingHome = lazy(() =>
  import("../../features/booking/BookingHome").then((m) => ({ default: m.BookingHome })),
);

export function BookingHomePage() {
  const ctx = useViewContext();
  const openProfile = useCallback(() => openBookingProfile(ctx), [ctx]);
  const openConversation = useCallback((chat: ChatModel) => openBookingConversation(ctx, chat), [ctx]);
  return (
    <Suspense fallback={<Spinner />}>
      <BookingHome openProfile={openProfile} openConversation={openConversation} />
    </Suspense>
  );
}

export type ChangePaymentScreen = (index: number, amount?: number | null) => void;

/** Balance sub-page 0, a chunk of its own. */
export const PaymentScreen = lazy(() =>
  import("../../features/earnings/PaymentScreen").then((m) => ({ default: m.PaymentScreen })),
);

/** Balance sub-page 1, the invoices, a chunk of its own; its header's back control returns to the balance. */
export const LastPaymentsScreen = lazy(() =>
  import("../../features/earnings/LastPaymentsScreen").then((m) => ({ default: m.LastPaymentsScreen })),
);

/** Tab 4, the profile editor: a chunk of its own. */
export const ProfileSettings = lazy(() =>
  import("../../features/profile/ProfileSettings").then((m) => ({ default: m.ProfileSettings })),
);
