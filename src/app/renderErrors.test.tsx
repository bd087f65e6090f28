/*
 * Runs the real app set-up with pages that throw and checks the error page, the single report sent
 * for each failure and the way out. Failures come from two places: routes added to the app's own
 * table, and entries opened on the page stack above a working route. The start helper prepares
 * texts, token and request recording before the app is created, and hands back the set-up with a
 * reader for the reports sent so far. Since a duplicate report would come late, counts are checked
 * again after a pause or after going back.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, type RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "../core/storage/LocalStorage";
import { Translations } from "../core/translations";
import { makeToken } from "../mocks/jwt";
import { appFake } from "../platform/appShell";
import { recordRequests } from "../test/requests";
import { createAppSetup, MyApp } from "./MyApp";

// vaul's sheets capture the pointer, which jsdom lacks.
Element.prototype.setPointerCapture ??= () => {};
/**
 * The zero turns off user-event's pointer-events check, so a click is not refused when a modal
 * layer has disabled pointer events on the page around it.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Throws on each render, so drawing it again cannot succeed; the tests look for the beginning of
 * this message in the report.
 */
function Broken(): never {
  throw new Error("Cannot read properties of undefined (reading 'amount')");
}

/** The app's own route table, with three pages that fail the ways a page can. */
function withBrokenRoutes(routes: RouteObject[]): RouteObject[] {
  // The pages sit two levels down in the route table. If that nesting changes, the helper stops
  // with its own message instead of leaving the broken routes out.
  const pages = routes[0].children?.[0].children;
  if (!pages) throw new Error("route table changed shape");
  // Changes the app's table in place and puts the broken routes first, where they come before
  // equally specific siblings.
  pages.unshift(
    { path: "/broken", element: <Broken /> },
    {
      path: "/broken-chunk",
      // Rejects as a browser does when a chunk cannot be fetched, so the failure comes while the
      // route is loading, before there is a component to draw.
      lazy: async () => {
        throw new TypeError("Failed to fetch dynamically imported module");
      },
    },
    {
      path: "/broken-loader",
      loader: () => {
        throw new Error("loader failed");
      },
      element: <p>never shown</p>,
    },
  );
  return routes;
}

async function start(path: string, entries: string[] = [path]) {
  // Each key is its own text in all three languages, so the tests can search by key whatever
  // language is in use.
  Translations.reset();
  await Translations.loadTranslations(async () =>
    JSON.stringify(
      Object.fromEntries(
        [
          "render_error_title",
          "render_error_text",
          "render_error_back",
          "screen_profile",
          "screen_coming",
        ].map((k) => [k, { en: k, fr: k, es: k }]),
      ),
    ),
  );
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
  // Recording begins before the set-up is created, so a report sent during the very first render
  // is counted too.
  const seen = recordRequests();
  const setup = createAppSetup((routes) =>
    createMemoryRouter(withBrokenRoutes(routes), {
      initialEntries: entries,
      initialIndex: entries.length - 1,
    }),
  );
  render(<MyApp setup={setup} deviceLocale="en-US" />);
  // Filters the recorded requests anew on each call, so a later call also sees reports that
  // arrived in between.
  const reports = () =>
    seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return { ...setup, reports };
}

const backButton = () => screen.findByRole("button", { name: "render_error_back" });

describe("a page that fails", () => {
  // The app's own start-up calls (tracking, ping) land before the next test records its own.
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    ["/broken", "Cannot read properties of undefined"],
    ["/broken-chunk", "Failed to fetch dynamically imported module"],
    ["/broken-loader", "loader failed"],
  ])("%s shows the error page and sends one error report for it", async (path, message) => {
    // React logs render errors to the console; the mock keeps these expected ones out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const app = await start(path);
    await screen.findByRole("heading", { name: "render_error_title" });
    await waitFor(() => expect(app.reports()).toHaveLength(1));
    const [report] = app.reports();
    expect(report.reportType).toBe("ERROR");
    expect(report.message).toContain(message);
    expect(report.page).toBe(path);
    // No silent redirect.
    expect(app.router.state.location.pathname).toBe(path);
    // The wait above ends at the first report. This pause gives a second one time to arrive before
    // the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.reports()).toHaveLength(1);
  });

  it("goes back to the page it was pushed from", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const app = await start("/profile");
    await screen.findByRole("heading", { name: "screen_profile" }, { timeout: 5000 });
    // Pushing, rather than starting on the broken route, leaves /profile in the history for the
    // back control to return to.
    app.navigation.push("/broken");
    await user().click(await backButton());
    await screen.findByRole("heading", { name: "screen_profile" }, { timeout: 5000 });
    expect(app.router.state.location.pathname).toBe("/profile");
    expect(app.reports()).toHaveLength(1);
  });

  it("with nothing to go back to, opens the home list", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The history holds this single entry, so the back control has no earlier page and must fall
    // back to /home.
    const app = await start("/broken");
    await user().click(await backButton());
    // Where the router is going (the home list's code may still be loading on a busy machine).
    const target = () => (app.router.state.navigation.location ?? app.router.state.location).pathname;
    await waitFor(() => expect(target()).toBe("/home"));
    expect(app.reports()).toHaveLength(1);
  });
});

describe("a page, dialog or sheet of the stack that fails", () => {
  afterEach(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each(["page", "dialog", "sheet"] as const)(
    "a %s shows the error alone, reports once, and its back control closes only it",
    async (kind) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const app = await start("/profile");
      await screen.findByRole("heading", { name: "screen_profile" }, { timeout: 5000 });
      // Opened first, so it lies under the failing entry and shows that the error replaces only
      // that entry's content.
      const below = app.navigation.pageStack.open("page", () => <p>the page below</p>);
      // Not dismissible, like a loading dialog: its failure must still let the creator out.
      const broken = app.navigation.pageStack.open(kind, () => <Broken />, { dismissible: false });
      await screen.findByRole("heading", { name: "render_error_title" });
      expect(screen.getByText("the page below")).toBeInTheDocument();
      await waitFor(() => expect(app.reports()).toHaveLength(1));
      // A stack entry has no path of its own; the report names the route below it.
      expect(app.reports()[0]).toMatchObject({ reportType: "ERROR", page: "/profile" });
      expect(String(app.reports()[0].message)).toContain("Cannot read properties of undefined");

      await user().click(await backButton());
      // The result settles when the entry closes, with undefined because no value was given. If
      // the control did not close it, this line would wait until the test times out.
      expect(await broken.result).toBeUndefined();
      expect(below.handle.isOpen).toBe(true);
      expect(app.router.state.location.pathname).toBe("/profile");
      expect(app.reports()).toHaveLength(1);
    },
  );

  it("the back button closes a failed entry even when it was opened as not dismissible", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const app = await start("/profile");
    await screen.findByRole("heading", { name: "screen_profile" }, { timeout: 5000 });
    const broken = app.navigation.pageStack.open("dialog", () => <Broken />, { dismissible: false });
    // Waits for the error page without clicking its control: the system back must come after the
    // entry has failed, since before that it is simply not dismissible.
    await backButton();
    appFake.back();
    await waitFor(() => expect(broken.handle.isOpen).toBe(false));
    expect(app.router.state.location.pathname).toBe("/profile");
    await screen.findByRole("heading", { name: "screen_profile" }, { timeout: 5000 });
  });
});
