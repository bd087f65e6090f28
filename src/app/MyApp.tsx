/*
 * Builds the objects the whole app shares and renders the tree around them. createAppSetup wires
 * the holder registry, navigation, router and root context together outside React, so the same
 * wiring can run with another router. MyApp takes that setup, starts the app-wide services once
 * mounted, and on unmount stops the ping and the back and link listeners and disposes the
 * registry. What is on screen comes from two sources side by side: the router's routes and the
 * page stack held by navigation.
 */
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { createBrowserRouter, type createMemoryRouter } from "react-router";
import { RouterProvider } from "react-router/dom";
import { debugLog } from "../core/debug";
import { FirebaseService } from "../core/notifications/FirebaseService";
import { Navigation } from "../core/state/navigation";
import { navigationKey } from "../core/state/navigationKey";
import { StateHolders } from "../core/state/react";
import { HolderRegistry } from "../core/state/registry";
import { BoundViewContext, NavigationProvider } from "../core/state/viewContext";
import { PingService } from "../core/tracking/PingService";
import { LocaleProvider } from "../features/settings/locale.provider";
import { appShell } from "../platform/appShell";
import { pushSdk } from "../platform/messaging";
import { screenPort } from "../platform/screen";
import { PageStackHost } from "../ui/PageStackHost";
import { SnackBarHost } from "../ui/SnackBarHost";
import { createNotifData, type NotifData } from "./notifData";
import { buildRoutes, ROUTE_NAMES } from "./routes";

type DataRouter = ReturnType<typeof createBrowserRouter> | ReturnType<typeof createMemoryRouter>;

export interface AppSetup {
  registry: HolderRegistry;
  navigation: Navigation;
  notifData: NotifData;
  router: DataRouter;
  rootContext: BoundViewContext;
}

/** Everything the root owns; tests build it with a memory router. */
export function createAppSetup(
  makeRouter: (routes: ReturnType<typeof buildRoutes>) => DataRouter = (routes) =>
    createBrowserRouter(routes),
): AppSetup {
  // Holders are built on first look-up; importing the full list here would put every feature's
  // code in the first load.
  const registry = new HolderRegistry().setSessionHolders(
    async () => (await import("./holders")).SESSION_HOLDER_TYPES,
  );
  const navigation = new Navigation(ROUTE_NAMES);
  const notifData = createNotifData();
  const router = makeRouter(buildRoutes(notifData));
  // Attached after the fact because of the order of needs: the routes need notifData, the router
  // needs the routes, and the root context needs a navigation that can already reach the router.
  navigation.attach(router);
  const rootContext = new BoundViewContext(registry, navigation);
  return { registry, navigation, notifData, router, rootContext };
}

/**
 * closest() also accepts a tap on an element nested in a field, such as bold text in an editable
 * block. A target that is not an HTMLElement, such as an SVG icon, does not count as a field.
 */
function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target.closest("input, textarea, select, [contenteditable=true]") !== null
  );
}

/** A tap that nothing else takes removes the keyboard focus. */
function blurOnTapOutside(event: PointerEvent): void {
  if (isField(event.target)) return;
  const active = document.activeElement;
  // Only a focused field is blurred; a focused button keeps its focus.
  if (active instanceof HTMLElement && isField(active)) active.blur();
}

export function MyApp({ setup, deviceLocale }: { setup: AppSetup; deviceLocale: string }) {
  // useState keeps the setup of the first render, so a different setup prop passed later is
  // ignored and the effect's dependencies stay the same.
  const [{ registry, navigation, router, rootContext }] = useState(setup);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const stopPing = new PingService().start();
    const firebase = FirebaseService.instance;
    const logged = (step: string) => (e: unknown) => debugLog(step, e);
    // None of the three calls is awaited and each has its own catch, so one that rejects is logged
    // under its step name while the rest of the start goes on.
    firebase.loadFCM().catch(logged("loadFCM"));
    firebase.listenFCM().catch(logged("listenFCM"));
    firebase.subscribeToTopic(["freemium"]).catch(logged("subscribeToTopic"));
    // Screens install the handler that routes opened push notifications; until then they only open the app.
    pushSdk().setOpenedHandler(() => {});
    navigationKey.currentContext = rootContext;
    const stopBack = appShell().onBack(() => {
      // A falsy result from back() means that navigation had nothing to go back to, and the back
      // action then leaves the app.
      if (!navigation.back()) void appShell().exit();
    });
    const stopLinks = appShell().onUrlOpen((path) => void navigation.openFromOutside(path));
    void screenPort().hideSplash().catch(logged("hideSplash"));
    return () => {
      stopPing();
      stopBack();
      stopLinks();
      rootContext.mountedFlag = false;
      navigationKey.currentContext = null;
      registry.dispose();
      started.current = false;
    };
  }, [navigation, registry, rootContext]);

  // Done during render, not in the effect, so that the screens below already find the device's
  // locale on their first render. It runs again whenever MyApp renders.
  registry.read(LocaleProvider).setFromDevice(deviceLocale);

  return (
    <div className="app-root" onPointerDown={blurOnTapOutside}>
      <StateHolders registry={registry}>
        <NavigationProvider navigation={navigation}>
          <RouterProvider router={router} />
          <PageStackHost stack={navigation.pageStack} />
          <SnackBarHost />
        </NavigationProvider>
      </StateHolders>
    </div>
  );
}
