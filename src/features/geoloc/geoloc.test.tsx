/*
 * Drives the location permission page and the geolocation condition dialog through rendered views,
 * with fakes standing for the platform's permissions. Each permission case scripts how the
 * location request will be answered, presses the button on the topmost page, then checks the
 * router path together with the requests the fake recorded. The dialog case captures a view
 * context from a rendered probe and calls the hook directly. Translations are loaded once
 * beforehand, because the queries find elements by their translated text.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { NotificationService } from "../../core/notifications/NotificationService";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { geoFake, type LocationPermissionState } from "../../platform/geolocation";
import { notificationsFake } from "../../platform/localNotifications";
import { renderView } from "../../test/render";
import { legalDocumentDialogs } from "../user/AcceptLegalDocumentDialog";
import { AcceptGeoloc } from "./AcceptGeoloc";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// The service instance and the notification answer outlive a single test, so both go back to a
// known start; the refused-notifications case would otherwise leak into the next one.
beforeEach(() => {
  NotificationService.resetInstance();
  notificationsFake.setPermission("prompt");
});

/**
 * The refusal page is pushed over the first page and has a button of the same name, so the last
 * match is the one on top. getAllByRole throws when nothing matches, which is why the result can
 * be asserted non-null.
 */
const enable = () => screen.getAllByRole("button", { name: translate("enable_geolocation") }).at(-1)!;
/**
 * The query form gives null instead of throwing, so a test can also assert that the refusal page
 * is gone.
 */
const deniedTitle = () => screen.queryByRole("heading", { name: translate("ask_enable_geolocation_again") });

/**
 * The answer is scripted before rendering so that it is in place for any request. The path comes
 * back as a function because the router's location changes during the test.
 */
function openAt(answer: LocationPermissionState) {
  geoFake.setPermission("whenInUse", "prompt");
  geoFake.answerRequests("whenInUse", answer);
  const app = renderView(<AcceptGeoloc />, "/geoloc");
  return { ...app, path: () => app.router.state.location.pathname };
}

describe("the location permission page", () => {
  it("asks for notifications and location, then goes home once both are granted", async () => {
    const { path } = openAt("granted");
    expect(screen.getByRole("heading", { name: translate("location_permission_popup_text") })).toBeVisible();
    await userEvent.click(enable());
    await waitFor(() => expect(path()).toBe("/home"));
    expect(geoFake.requests()).toEqual(["whenInUse", "always"]);
    expect(await NotificationService.instance.hasPermissions()).toBe(true);
  });

  it("still goes home when only the notifications are refused, without asking for the location at all times", async () => {
    const { path } = openAt("granted");
    notificationsFake.setPermission("denied");
    await userEvent.click(enable());
    await waitFor(() => expect(path()).toBe("/home"));
    expect(geoFake.requests()).toEqual(["whenInUse"]);
  });

  it("shows the refusal page when the location is refused, and returns to the entry once it is granted", async () => {
    const { path } = openAt("denied");
    await userEvent.click(enable());
    await waitFor(() => expect(deniedTitle()).toBeVisible());
    expect(path()).toBe("/geoloc");

    // A second refusal keeps the page; the creator may press again.
    await userEvent.click(enable());
    // The refusal heading is already visible before this press, so checking it alone would pass at
    // once. Waiting for the second recorded request proves that the press was handled.
    await waitFor(() => expect(geoFake.requests()).toEqual(["whenInUse", "whenInUse"]));
    expect(deniedTitle()).toBeVisible();

    // Only the scripted answer changes here; the same refusal page then succeeds on its third
    // request.
    geoFake.answerRequests("whenInUse", "granted");
    await userEvent.click(enable());
    await waitFor(() => expect(path()).toBe("/"));
    expect(deniedTitle()).toBeNull();
  });

  it("opens the app's system settings when the location is refused for good", async () => {
    const { path } = openAt("permanentlyDenied");
    // Replaces the "prompt" state set by openAt, so the permission is already refused for good
    // when the button is pressed.
    geoFake.setPermission("whenInUse", "permanentlyDenied");
    await userEvent.click(enable());
    await waitFor(() => expect(deniedTitle()).toBeVisible());
    expect(geoFake.settingsOpened()).toBe(1);
    expect(path()).toBe("/geoloc");
  });
});

/**
 * Filled when Probe renders, so the dialog hook can be called from the test body with a real view
 * context.
 */
let ctx: ViewContext | undefined;
function Probe() {
  ctx = useViewContext();
  return null;
}

describe("the geolocation condition dialog", () => {
  it("opens from the legal-document dialog's hook and closes only by its button", async () => {
    const { navigation } = renderView(<Probe />);
    let closed = false;
    // Not awaited here: the promise settles only once the dialog closes, so awaiting it now would
    // hang the test. The flag makes that moment observable.
    const opened = legalDocumentDialogs.openGeolocConditionDialog(ctx!).then(() => {
      closed = true;
    });
    const button = await screen.findByRole("button", { name: trad(1560) });
    expect(screen.getByText(trad(1796))).toBeVisible();
    expect(screen.getByText(trad(1797))).toBeVisible();
    expect(screen.getByText(trad(1798))).toBeVisible();

    // Going back must neither remove the dialog nor settle its promise.
    act(() => void navigation.back());
    expect(button).toBeVisible();
    expect(closed).toBe(false);

    await userEvent.click(button);
    await opened;
    expect(closed).toBe(true);
    expect(screen.queryByRole("button", { name: trad(1560) })).toBeNull();
  });
});
