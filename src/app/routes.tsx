import type { ComponentType } from "react";
import {
  Navigate,
  Outlet,
  type RouteObject,
  redirect,
  useLocation,
  useParams,
  useRouteError,
} from "react-router";
import { PageLocation, useNavigation, useViewContext } from "../core/state/viewContext";
import { LocalStorage } from "../core/storage/LocalStorage";
import { RouteErrorPage } from "../ui/RenderError";
import type { NotifData, NotifKey } from "./notifData";
import { loadConversationPage } from "./pages/bookingPages";
import { TrackedPage } from "./TrackedPage";

/** Route names, for navigation by name. */
export const ROUTE_NAMES: Record<string, string> = {
  home: "/",
  geolocalisation: "/geoloc",
  profile: "/profile",
  "collab list": "/home",
  cagnotte: "/cagnotte",
  "collab campaign": "/collab/:id",
  "/booking_steps": "/booking_steps",
  "/booking_collab": "/booking_collab",
  "/booking_conversation": "/booking_conversation",
  "collab liveshop": "/sns/:id",
  "collab mission": "/local/:id",
};

export type CollabKind = "campaign" | "liveShop" | "mission";

const COLLAB_ROUTES: { path: string; key: NotifKey; kind: CollabKind; tracked: string }[] = [
  { path: "/collab/:id", key: "CAMPAIGN_ID", kind: "campaign", tracked: "collab campaign" },
  { path: "/sns/:id", key: "LIVESHOP_ID", kind: "liveShop", tracked: "collab liveshop" },
  { path: "/local/:id", key: "MISSION_ID", kind: "mission", tracked: "collab mission" },
];

const DECIMAL_ID = /^[0-9]+$/;

/** "/" when no token is stored (its expiry is not tested), else no redirection. */
export async function rootRedirect(location: string, storage = LocalStorage.instance): Promise<string> {
  return (await storage.read("token")) ? location : "/";
}

/** The loader of a page for a signed-in creator: without a stored token, go to the entry page. */
async function signedIn({ request }: { request: Request }): Promise<Response | null> {
  const url = new URL(request.url);
  const target = await rootRedirect(url.pathname + url.search);
  return target === "/" ? redirect("/") : null;
}

const offerPages = () => import("../features/booking/offers/offerPages");

type PageProps = (params: Record<string, string | undefined>, search: URLSearchParams) => object;

function RoutedPage({
  Page,
  tracked,
  props,
}: {
  Page: ComponentType<object>;
  tracked: string | null;
  props: PageProps;
}) {
  const page = <Page {...props(useParams(), new URLSearchParams(useLocation().search))} />;
  return tracked ? <TrackedPage name={tracked}>{page}</TrackedPage> : page;
}

function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  tracked: string | null,
  props: (params: Record<string, string | undefined>, search: URLSearchParams) => P,
): RouteObject["lazy"] {
  return async () => {
    const Page = (await load()) as ComponentType<object>;
    return { element: <RoutedPage Page={Page} tracked={tracked} props={props} /> };
  };
}

/** The booking pages need the record they were pushed with; without it (a reload, a link) go home. */
function PageWithExtra({ Page, tracked }: { Page: ComponentType<{ extra: unknown }>; tracked: string }) {
  const navigation = useNavigation();
  const extra = navigation.extraOf(useLocation().state);
  if (extra === undefined) return <Navigate to="/home" replace />;
  return (
    <TrackedPage name={tracked}>
      <Page extra={extra} />
    </TrackedPage>
  );
}

function withExtra(
  load: () => Promise<ComponentType<{ extra: unknown }>>,
  tracked: string,
): RouteObject["lazy"] {
  return async () => ({ element: <PageWithExtra Page={await load()} tracked={tracked} /> });
}

/** Every routed page knows its own location, for reports and holders. */
function RouteFrame() {
  const { pathname, search, key } = useLocation();
  // Keyed by the navigation: each visit builds its page anew (and tracks it), even of the same route.
  return (
    <PageLocation location={pathname + search}>
      <div className="route-page" key={key}>
        <Outlet />
      </div>
    </PageLocation>
  );
}

/**
 * A route that failed to load or to render: reported once, with a way back. Back leaves the route
 * when one was pushed, else opens the home list (or the entry page when the home list is what failed).
 */
function RouteError() {
  const error = useRouteError();
  const context = useViewContext();
  const navigation = useNavigation();
  const { pathname } = useLocation();
  const back = () => {
    if (!navigation.back()) navigation.go(pathname === "/home" ? "/" : "/home");
  };
  return <RouteErrorPage error={error} context={context} onBack={back} />;
}

function NoMatch() {
  return <Navigate to="/" replace />;
}

export function buildRoutes(notifData: NotifData): RouteObject[] {
  const collabRoutes: RouteObject[] = COLLAB_ROUTES.map(({ path, key, kind, tracked }) => ({
    path,
    loader: async ({ params, request }) => {
      const id = params.id ?? "";
      const token = await LocalStorage.instance.read("token");
      // Only decimal ids open a collab: "12abc" must not open collab 12.
      if (!DECIMAL_ID.test(id)) return redirect(token ? "/home" : "/");
      notifData[key] = id;
      return signedIn({ request });
    },
    lazy: lazyPage(
      async () => (await import("../features/collabs/detail/Collab")).CollabRoutePage,
      tracked,
      (params) => {
        notifData[key] = params.id ?? null;
        return { kind, id: Number.parseInt(params.id ?? "0", 10) };
      },
    ),
  }));

  const [campaign, liveShop, mission] = collabRoutes;
  const pageRoutes: RouteObject[] = [
    {
      path: "/",
      lazy: lazyPage(
        async () => (await import("../features/auth/Home")).Home,
        "home",
        () => ({ notifData }),
      ),
    },
    {
      path: "/geoloc",
      lazy: lazyPage(
        async () => (await import("../features/geoloc/AcceptGeoloc")).AcceptGeoloc,
        "geolocalisation",
        () => ({}),
      ),
    },
    {
      path: "/login",
      lazy: lazyPage(
        async () => (await import("../features/auth/SelectAuthMethodView")).SelectAuthMethodView,
        null,
        () => ({ notifData }),
      ),
    },
    {
      path: "/profile",
      loader: signedIn,
      lazy: lazyPage(
        async () => (await import("../features/profile/ProfileDetails")).ProfileDetails,
        "profile",
        () => ({}),
      ),
    },
    {
      path: "/home",
      loader: signedIn,
      lazy: lazyPage(
        async () => (await import("./home/HomeScreen")).HomeScreen,
        "collab list",
        // "?tab=settings" opens the profile settings tab (after a saved change of the settings).
        (_params, search) => ({
          initialTab: search.get("tab") === "settings" ? ("settings" as const) : ("collabList" as const),
        }),
      ),
    },
    {
      path: "/cagnotte",
      loader: signedIn,
      lazy: lazyPage(
        async () => (await import("./home/HomeScreen")).HomeScreen,
        "cagnotte",
        () => ({ initialTab: "payment" as const }),
      ),
    },
    campaign,
    {
      path: "/booking_steps",
      loader: signedIn,
      lazy: withExtra(async () => (await offerPages()).BookingStepsPage, "booking steps"),
    },
    {
      path: "/booking_collab",
      loader: signedIn,
      lazy: withExtra(async () => (await offerPages()).BookingCollabPage, "booking collab"),
    },
    {
      path: "/booking_conversation",
      loader: signedIn,
      lazy: withExtra(loadConversationPage, "booking conversation"),
    },
    liveShop,
    mission,
    { path: "*", element: <NoMatch /> },
  ];
  return [
    {
      element: <RouteFrame />,
      errorElement: <RouteError />,
      // Nothing to show while the first route's code loads: the splash is still up.
      hydrateFallbackElement: null,
      // A failing page shows its error inside the frame, which keeps the page's location for the report.
      children: [{ errorElement: <RouteError />, children: pageRoutes }],
    },
  ];
}
