/*
 * Mounts the whole app or a single view in memory and returns the objects a test needs to drive
 * it. renderView wires a registry, navigation and router of its own around the view, and
 * renderOpener builds on it with a page that passes its view context out.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { createMemoryRouter } from "react-router";
import { RouterProvider } from "react-router/dom";
import { createHolderRegistry } from "../app/holders";
import { createAppSetup, MyApp } from "../app/MyApp";
import { ROUTE_NAMES } from "../app/routes";
import { Navigation } from "../core/state/navigation";
import { StateHolders } from "../core/state/react";
import { NavigationProvider, useViewContext, type ViewContext } from "../core/state/viewContext";
import { PageStackHost } from "../ui/PageStackHost";
import { SnackBarHost } from "../ui/SnackBarHost";

/** The whole app on a memory router, opened at the path. */
export function renderApp(path = "/") {
  const setup = createAppSetup((routes) => createMemoryRouter(routes, { initialEntries: [path] }));
  const view = render(<MyApp setup={setup} deviceLocale="en-US" />);
  return { ...setup, view };
}

/** One view with a fresh registry, a memory router and the overlay host. */
export function renderView(ui: ReactNode, path = "/") {
  const registry = createHolderRegistry();
  const navigation = new Navigation(ROUTE_NAMES);
  // The wildcard route matches any location, so the view stays on screen whatever path the test
  // starts from or moves to.
  const router = createMemoryRouter([{ path: "*", element: ui }], { initialEntries: [path] });
  // Attached before rendering, so navigation already has its router when the first render runs.
  navigation.attach(router);
  const view = render(
    <StateHolders registry={registry}>
      <NavigationProvider navigation={navigation}>
        <RouterProvider router={router} />
        <PageStackHost stack={navigation.pageStack} />
        <SnackBarHost />
      </NavigationProvider>
    </StateHolders>,
  );
  return { registry, navigation, router, view };
}

function Opener({ text, onContext }: { text: string; onContext: (ctx: ViewContext) => void }) {
  // Called during render, so the context is available once rendering returns and is replaced on
  // each later render.
  onContext(useViewContext());
  return <p>{text}</p>;
}

/** A plain page at the path whose view context opens pages, dialogs and sheets over it. */
export function renderOpener(path = "/", text = "opener") {
  let current: ViewContext | null = null;
  const rendered = renderView(<Opener text={text} onContext={(ctx) => (current = ctx)} />, path);
  // A function, not a value, so the caller gets the context of the latest render.
  const ctx = (): ViewContext => {
    if (!current) throw new Error("opener not rendered");
    return current;
  };
  return { ...rendered, ctx };
}
