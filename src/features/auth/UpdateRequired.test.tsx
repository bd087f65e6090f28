/*
 * Renders the update page and taps its one button, once with links that open and once with https
 * refused. The first case looks at the addresses the links fake has opened, the second at the
 * snackbar and the recorded report, and both check that the page is still shown.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { snackBars } from "../../core/state/snackbars";
import { Translations, translate } from "../../core/translations";
import { server } from "../../mocks/node";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { STORE_LISTING_URL, UpdateRequired } from "./UpdateRequired";

beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(() => {
  // Animation files answer with an empty 404, so no test depends on one being loaded.
  server.use(http.get("*/assets/animations/:name", () => new HttpResponse(null, { status: 404 })));
});

afterEach(() => {
  // The snackbars are shared between tests; emptying them keeps an old text from satisfying a
  // later wait.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const updateNow = () => screen.getByRole("button", { name: translate("update_now") });

describe("the update page", () => {
  it("opens the app's store listing and stays", async () => {
    renderView(<UpdateRequired />);
    await userEvent.click(updateNow());
    // The click does not wait for the launch to finish, so the result has to be polled for.
    await waitFor(() =>
      expect(linksFake.opened()).toEqual([
        "https://play.google.com/store/apps/details?id=app.brivo.creators",
      ]),
    );
    expect(updateNow()).toBeVisible();
  });

  it("shows and reports why the listing could not be opened, and stays", async () => {
    linksFake.setCanOpen("https", false);
    const seen = recordRequests();
    renderView(<UpdateRequired />);
    await userEvent.click(updateNow());
    await waitFor(() => expect(snackBars.current?.text).toBe(`Could not launch ${STORE_LISTING_URL}`));
    expect(seen.filter((r) => r.path === "/server/report")).toHaveLength(1);
    // A refused scheme must stop the launch itself, not just add a message to it.
    expect(linksFake.opened()).toEqual([]);
    expect(screen.getByRole("heading", { name: translate("update_required_title") })).toBeVisible();
  });
});
