/*
 * Mounts the entry page over mocked REST handlers and checks which requests it sends, which view
 * it ends on and which language it leaves set. A test first sets the two versions, since the page
 * compares them as soon as it mounts, and starts recording before it renders so that no request is
 * missed. After the awaited view appears, a short settling pause lets late requests arrive, and
 * only then is the recorded list compared.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { createNotifData } from "../../app/notifData";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { LocalStorage } from "../../core/storage/LocalStorage";
import {
  currentLanguageCode,
  setCurrentLanguageCode,
  Translations,
  translate,
} from "../../core/translations";
import { db } from "../../mocks/db";
import { server } from "../../mocks/node";
import { appFake } from "../../platform/appShell";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { Home } from "./Home";

beforeAll(async () => {
  // Loads the real table, so that button and heading names found through translate are the texts a
  // user sees.
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(() => {
  // The rocket's drawing is no concern here.
  server.use(http.get("*/assets/animations/:name", () => new HttpResponse(null, { status: 404 })));
});

// The language and the snack bars live outside the rendered page and would carry over into the
// next test. The loop runs until no bar is current.
afterEach(() => {
  setCurrentLanguageCode("en");
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * Sets both sides of the version check: the installation's own version and the one in the mock
 * data. "1.4.2" against "1.5.0" gives a negative comparison and so the update page.
 */
function versions(installed: string, announced: string) {
  appFake.setVersion(installed);
  db.server.info.application.version = announced;
}

/** The REST calls, without asset reads. */
const calls = (seen: { method: string; path: string }[]) =>
  seen.filter((r) => !r.path.startsWith("/assets/")).map((r) => `${r.method} ${r.path}`);

/** Lets the requests started by the last step reach the stand-in. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const loginView = () => screen.findByRole("button", { name: translate("register") });

describe("the entry page", () => {
  it("shows the update page to an older installation and loads nothing else", async () => {
    versions("1.4.2", "1.5.0");
    const seen = recordRequests();
    renderView(<Home notifData={createNotifData()} />);
    expect(await screen.findByRole("heading", { name: translate("update_required_title") })).toBeVisible();
    // Without this pause a request sent just after the update page appeared would go unnoticed.
    await settle();
    expect(calls(seen)).toEqual(["GET /server/info"]);
    expect(screen.queryByRole("button", { name: translate("register") })).toBeNull();
    // The page returns on a negative comparison before it reaches initSettings, so no language has
    // been stored either.
    expect(await LocalStorage.instance.read("language")).toBeNull();
  });

  // A newer installation passes, and so does "1.4" against "1.4.0": a missing last part does not
  // make a version older.
  it.each([
    ["2.0.0", "1.9.9"],
    ["1.4", "1.4.0"],
  ])(
    "installed %s with the server at %s: loads the lists, then the login view",
    async (installed, announced) => {
      versions(installed, announced);
      const seen = recordRequests();
      renderView(<Home notifData={createNotifData()} />);
      // Checked without waiting: the comparison starts at 0 and nothing is loaded yet, so the
      // first render is the progress ring.
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      await loginView();
      await settle();
      // Sorted because the order in which the loads go out is not fixed here; a repeated request
      // would still fail the comparison.
      expect(calls(seen).sort()).toEqual(["GET /auth/countries", "GET /organizations", "GET /server/info"]);
      expect(screen.queryByRole("heading", { name: translate("update_required_title") })).toBeNull();
    },
  );

  it("goes on to the login view when the version check cannot be made", async () => {
    // These versions would block the page if the check succeeded, so reaching the login view shows
    // that a failed check does not count as an outdated installation.
    versions("1.0.0", "9.0.0");
    server.use(http.get(`${restRoot}/server/info`, () => HttpResponse.error()));
    const seen = recordRequests();
    renderView(<Home notifData={createNotifData()} />);
    await loginView();
    await settle();
    expect(calls(seen)).toEqual(expect.arrayContaining(["GET /auth/countries", "GET /organizations"]));
  });

  it("applies the stored language before the login view shows", async () => {
    versions("1.0.0", "1.0.0");
    // Written before the render, because the page reads its settings while it starts.
    await LocalStorage.instance.write("language", "es");
    renderView(<Home notifData={createNotifData()} />);
    // The Spanish text comes straight from the table, so the expectation does not itself depend on
    // the current language.
    expect(await screen.findByRole("button", { name: keyed.register.es })).toBeVisible();
    expect(currentLanguageCode()).toBe("es");
  });

  it("reports a failed organisation load without holding the page", async () => {
    versions("1.0.0", "1.0.0");
    server.use(
      http.get(`${restRoot}/organizations`, () => HttpResponse.json({ error: "down" }, { status: 500 })),
    );
    const seen = recordRequests();
    renderView(<Home notifData={createNotifData()} />);
    await loginView();
    await settle();
    // The failure goes to the server as a report and shows the user no snack bar.
    expect(calls(seen)).toContain("POST /server/report");
    expect(snackBars.current ?? null).toBeNull();
  });

  it("requests nothing more when the page is left before the check ends", async () => {
    versions("1.0.0", "1.0.0");
    // The promise executor runs at once, so the function is assigned before anything calls it. The
    // handler waits on that promise, which lets the test decide when the version answer arrives.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get(`${restRoot}/server/info`, async () => {
        await answered;
        return HttpResponse.json({ application: { version: "1.0.0" } });
      }),
    );
    const seen = recordRequests();
    const { view } = renderView(<Home notifData={createNotifData()} />);
    await settle();
    // The page must be gone before the answer is released: only then does the page's mounted
    // check, made after the version call, stop the remaining loads.
    view.unmount();
    answer();
    await settle();
    expect(calls(seen)).toEqual(["GET /server/info"]);
    expect(await LocalStorage.instance.read("language")).toBeNull();
  });
});
