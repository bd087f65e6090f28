/*
 * Drives the collab detail screen against a mock server and platform fakes, from what is shown to
 * the requests that leave. A test opens the page by its address through `route`, or pushes a
 * record over a list through `openFromCard`, then acts by accessible names and reads the effect
 * from the page, the fakes or the recorded requests. Overriding handlers and recorders must be in
 * place before the action they are to catch. The second suite looks at the time before the
 * creator's own lists are known, holding or failing their answers to see what the main button and
 * the heart do meanwhile.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { campaignImageUrl, restRoot } from "../../../config";
import { StorageService } from "../../../core/downloads";
import { snackBars } from "../../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { appFake } from "../../../platform/appShell";
import { clipboardFake } from "../../../platform/clipboard";
import { downloadsFake } from "../../../platform/downloads";
import { geoFake } from "../../../platform/geolocation";
import { linksFake } from "../../../platform/links";
import { mapsFake } from "../../../platform/maps";
import { pushFake } from "../../../platform/messaging";
import { fakeContext } from "../../../test/context";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { PostProvider } from "../../publishing/post.provider";
import { CollabType } from "../collab.model";
import { CollabProvider } from "../collab.provider";
import { collabFixture } from "../lists/collabFixture";
import { Collab, CollabRoutePage } from "./Collab";

/**
 * The folder `collabImageUrl` puts image names under, so "poster.jpg" and a full address below it
 * reach the same handler.
 */
const PICTURES = `${campaignImageUrl}/img/campagnes`;
/**
 * Resolvers of the "slow-" picture requests now waiting; a download stays running for as long as
 * its resolver sits here uncalled.
 */
let releasePictures: (() => void)[] = [];

// Loads both translation tables from the real assets, the one read by number and the one read by
// key. The tests can therefore look for the English wording itself, or for `trad(n)` where the
// text is long.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// The starting point of the tests here: a token valid for an hour and a granted position. A test
// that wants another position or a refusal sets it after this and before it renders, because the
// collab's request carries the coordinates.
beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
  geoFake.setPermission("whenInUse", "granted");
  server.use(
    http.get("*/assets/animations/:name", ({ params }) =>
      HttpResponse.text(readFileSync(`public/assets/animations/${String(params.name)}`, "utf8")),
    ),
    // The visuals' files; "slow-" ones arrive only when released.
    http.get(`${PICTURES}/:name`, async ({ params }) => {
      // The prefix is the whole switch: "slow-teaser.jpg" waits for its resolver, while "look.jpg"
      // is answered at once.
      if (String(params.name).startsWith("slow-")) {
        await new Promise<void>((resolve) => releasePictures.push(resolve));
      }
      // The body is 100 zero bytes and the declared length says the same, so the length a download
      // is told matches what it receives.
      return new HttpResponse(new Uint8Array(100), {
        headers: { "content-type": "image/jpeg", "content-length": "100" },
      });
    }),
  );
});

// The resolvers are called before the list is emptied; the other way round they would be lost and
// their handlers would wait forever. Restoring the mocks takes the spies off `snackBars`, which is
// shared between tests.
afterEach(() => {
  for (const release of releasePictures) release();
  releasePictures = [];
  vi.restoreAllMocks();
});

/**
 * Opens the page as a link does, with the address that belongs to the kind: live shop 7 is at
 * "/sns/7" and mission 4 at "/local/4". The page has just the kind and id, so it must fetch the
 * collab.
 */
const route = (kind: "campaign" | "liveShop" | "mission", id: number) => {
  const path = { campaign: "/collab/", liveShop: "/sns/", mission: "/local/" }[kind] + id;
  return renderView(<CollabRoutePage kind={kind} id={id} />, path);
};

/** Waits for the collab's page, on its brief. */
const loaded = (title: string) => screen.findByRole("heading", { level: 1, name: title });

/**
 * Looks once and throws when the button is not there yet, so use it after something has been
 * awaited; `readyButton` is the waiting form.
 */
const mainButton = (name: string) => screen.getByRole("button", { name });
/** The main button once the creator's lists are known. */
const readyButton = (name: string) => screen.findByRole("button", { name });
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * The accessible name is the same whether or not the collab is a favourite; the state is read from
 * `aria-pressed`.
 */
const heart = () => screen.getByRole("button", { name: "Favourite" });

/**
 * Waits for the clipboard to hold something, then reads it. It relies on the clipboard being empty
 * before the tap: after a second copy in one test it could return the first text.
 */
const copied = () => waitFor(() => expect(clipboardFake.text()).not.toBe("")).then(clipboardFake.text);

/**
 * Set while `Opener` renders, so it may be used only after `Opener` has been rendered; the tests
 * push pages with it from outside the component tree.
 */
let opener!: ViewContext;
function Opener() {
  opener = useViewContext();
  return <p>the list</p>;
}

/** The page pushed with the record a card shows, over a list. */
function openFromCard(collab: ReturnType<typeof collabFixture>) {
  // The list is rendered first so that the pushed page has something beneath it to go back to.
  // `act` lets React finish showing the page before the helper returns.
  const app = renderView(<Opener />, "/home");
  act(() => void opener.pushPage(() => <Collab type={collab.type} collab={collab} />));
  return app;
}

// Most of these tests start from a link, and those concerned with a particular record start from a
// card built by `collabFixture`.
describe("the collab detail screen", () => {
  it("shows a campaign's brief and copies its mentions and hashtags", async () => {
    // Recording starts before the page is opened, as the collab is requested while it loads.
    const seen = recordRequests();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    // The last two path parts are the device's latitude and longitude; the test sets none, so
    // these are the fake's default position.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toContain(
      "GET /collabs/get_by_id/campaign/42/48.8566/2.3522",
    );

    // `toEqual` on the list fixes the order of the tabs as well as their names.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Brief",
      "Criteria",
      "Example",
      "Visuals",
    ]);
    expect(
      screen.getByRole("button", { name: /Place : 18 rue des Francs-Bourgeois, 75003 Paris/ }),
    ).toBeVisible();
    expect(screen.getByText("Budget left : 1 830,50 €")).toBeVisible();
    expect(screen.getByText(/summer skincare line/)).toBeVisible();
    // A row's text joins the number and the step without a space, hence "1Pick up…" for the step
    // at index 0. `arrayContaining` leaves room for other list items on the page.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(
      expect.arrayContaining([
        "1Pick up your kit at the shop",
        "2Film your routine",
        "3Post it within a week",
      ]),
    );
    // One constant serves for the paragraph shown and for the clipboard, so a difference between
    // the two wordings fails the test.
    const text = "In collaboration with @maisonlumiere #summerglow #maisonlumiere #brivo";
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.getByText("150,00 €")).toBeVisible();

    const user = userEvent.setup();
    await user.click(mainButton("Copy the mentions and hashtags"));
    expect(await copied()).toBe(text);
    expect(screen.getByRole("status")).toHaveTextContent("Copied!");

    // Without shops, the place row shows the collab's own place in a maps app.
    await user.click(screen.getByRole("button", { name: /^Place : / }));
    // The title sent along is the collab's, whereas a place picked from the shop list is sent
    // under the shop's own name.
    expect(mapsFake.requests()).toEqual([
      { app: "google", latitude: 48.859, longitude: 2.362, title: "Maison Lumière — Summer glow" },
    ]);
  });

  it("opens a description's web link in another app and keeps no unsafe one", async () => {
    const user = userEvent.setup();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    await user.click(screen.getByRole("link", { name: "our site" }));
    // The exact list shows that one click opened one address, through the platform's link opener.
    expect(linksFake.opened()).toEqual(["https://www.example.com/maison-lumiere"]);
  });

  it("shows a description holding a script without running it", async () => {
    // A flag on `window` that must still be undefined at the end. The cast is there because the
    // type of `window` does not declare it.
    const injected = window as unknown as { __injected?: boolean };
    const { view } = route("campaign", 23);
    await loaded("Atelier Nour — Handmade jewellery");
    // The text is checked first: a description that had been dropped altogether would pass the
    // checks for missing elements below.
    expect(screen.getByText(/makes every piece by hand/)).toBeVisible();
    expect(screen.getByText("Show the piece you chose and tell its story.")).toBeVisible();
    const description = view.container.querySelector(".brief-description") as HTMLElement;
    // The selector covers script elements, images and any element with an `onerror` attribute,
    // within the description alone.
    expect(description.querySelector("script, img, [onerror]")).toBeNull();
    expect(injected.__injected).toBeUndefined();
  });

  it("shows the criteria", async () => {
    const user = userEvent.setup();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    await user.click(tab("Criteria"));
    const panel = screen.getByRole("tabpanel");
    // Reads each row's label and value as one string, so "Community size1,500" is the label
    // "Community size" followed by the value "1,500".
    expect([...panel.querySelectorAll(".collab-icon-section-texts")].map((row) => row.textContent)).toEqual([
      "Community size1,500",
      "GenderWomen, Men & Non-binary people",
      "AgeFrom 18 to 35 years",
      "Social networksInstagram, Tiktok",
      "InterestsBeauty, Fashion",
    ]);
  });

  it("shows the example with inert links and copies its text without tags", async () => {
    const user = userEvent.setup();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    await user.click(tab("Example"));
    const panel = screen.getByRole("tabpanel");
    // The queries stay within the tab's panel, so links elsewhere on the page cannot satisfy or
    // spoil them.
    expect(within(panel).getByText(/My summer glow routine/)).toBeVisible();
    expect(within(panel).queryByRole("link")).toBeNull();
    // The mention is still there as text; clicking it must leave the list of opened links empty.
    await user.click(within(panel).getByText("@maisonlumiere"));
    expect(linksFake.opened()).toEqual([]);

    await user.click(within(panel).getByRole("button", { name: "Copy the text" }));
    // The copied text keeps the paragraphs apart with a blank line although the tags are gone.
    expect(await copied()).toBe(
      "☀️ My summer glow routine with @maisonlumiere: light, fresh and ready in 5 minutes.\n\n" +
        "#summerglow #maisonlumiere",
    );
  });

  it("downloads a visual, and leaving the tab cancels only the downloads it started", async () => {
    const user = userEvent.setup();
    // `pictures` is a JSON text inside the record, hence the `stringify`. Of the six entries three
    // survive: the two web addresses and the bare name. The "javascript:" and "file:" entries go
    // because of their scheme, and the last because it is empty.
    const collab = collabFixture({
      pictures: JSON.stringify([
        `${PICTURES}/look.jpg?v=2`,
        `${PICTURES}/slow-teaser.jpg`,
        "javascript:alert(1)",
        "file:///data/secret.jpg",
        "poster.jpg",
        "",
      ]),
    });
    openFromCard(collab);
    await user.click(tab("Visuals"));
    // Web addresses and image names (on the image server, like the logos) become tiles.
    const tiles = screen.getAllByRole("button", { name: /^Download / });
    // The label is the file name without the query, so "look.jpg?v=2" reads "look.jpg".
    expect(tiles.map((b) => b.getAttribute("aria-label"))).toEqual([
      "Download look.jpg",
      "Download slow-teaser.jpg",
      "Download poster.jpg",
    ]);
    // The third tile came from a bare name, so its source shows the image folder put in front.
    expect(tiles[2].querySelector("img")?.getAttribute("src")).toBe(`${PICTURES}/poster.jpg`);

    await user.click(mainButton("Download look.jpg"));
    // Waits for completion, so this download is over before the tab is left and has nothing to
    // cancel.
    await waitFor(() =>
      expect(downloadsFake.list()).toMatchObject([{ fileName: "look.jpg", status: "complete" }]),
    );

    // A download another view started goes on when the tab is left.
    const other = new StorageService();
    // The await returns although the file is still held back, so it marks the start of the
    // download and not its end.
    await other.downloadFile(`${PICTURES}/slow-voucher.jpg`, "slow-voucher.jpg", { snackBar: () => {} });
    await user.click(mainButton("Download slow-teaser.jpg"));
    // The teaser must be on the list before the tab changes; otherwise the test could leave before
    // there was a download to cancel.
    await waitFor(() => expect(downloadsFake.list()).toHaveLength(3));

    await user.click(tab("Brief"));
    // Three fates side by side: the finished file stays complete, the other service's file goes
    // on, and the one this tab started is canceled.
    await waitFor(() =>
      expect(downloadsFake.list().map((d) => [d.fileName, d.status])).toEqual([
        ["look.jpg", "complete"],
        ["slow-voucher.jpg", "running"],
        ["slow-teaser.jpg", "canceled"],
      ]),
    );
  });

  it("participates with a complete profile: the validation page, then the postable button", async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    const { registry, navigation } = route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    // `postableCollabs` is undefined until its list has been loaded, so this waits for the answer
    // itself rather than for a change on screen.
    await waitFor(() => expect(registry.read(CollabProvider).postableCollabs).toBeDefined());

    // A second tap while the request runs is ignored.
    await user.dblClick(await readyButton("Participate"));
    await screen.findByRole("heading", { name: "Participation confirmed 🎉" });
    // The filter keeps every POST, not just participations, so the single entry also rules out any
    // other write.
    expect(seen.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
      "/collabs/participate/campaign/42",
    ]);
    expect(screen.getByText(trad(1927))).toBeVisible();
    expect(screen.getByRole("button", { name: "Itinerary" })).toBeVisible();

    // The system back returns to the collab, now postable.
    act(() => void navigation.back());
    // `mainButton` does not wait: by the time the creator is back, the button must already have
    // changed from "Participate".
    await user.click(mainButton("Submit my post"));
    expect(await screen.findByRole("heading", { name: trad(1894) })).toBeVisible();
    const posts = registry.read(PostProvider);
    expect(posts.collabId).toBe(42);
    // The new posts follow the collab's networks, the same two the criteria tab shows for campaign
    // 42.
    expect(posts.newPosts.map((p) => p.network.name)).toEqual(["instagram", "tiktok"]);
  });

  it("opens one publishing page however fast its button is tapped, and another once it has gone", async () => {
    const { navigation, registry } = route("campaign", 15);
    await loaded("Café des Arts — Latte art week");
    const submit = await screen.findByRole("button", { name: "Submit my post" });
    // The clicks follow each other inside one `act` with no wait between them, so a guard that
    // depends on the button being drawn again would come too late.
    act(() => {
      for (let i = 0; i < 3; i++) fireEvent.click(submit);
    });
    expect(navigation.pageStack.list).toHaveLength(1);
    // Two posts are prepared after three clicks; repeated taps must not add to them.
    expect(registry.read(PostProvider).newPosts).toHaveLength(2);

    // The guard has to open again once the page has left the stack, so the test waits for an empty
    // stack before it clicks the same button.
    act(() => navigation.pageStack.top?.handle.close());
    await waitFor(() => expect(navigation.pageStack.list).toHaveLength(0));
    act(() => fireEvent.click(submit));
    expect(navigation.pageStack.list).toHaveLength(1);
  });

  it("sends a creator whose profile is incomplete to the complete-profile dialog, without a request", async () => {
    // The missing address is what makes this profile incomplete; the rest of the record is left as
    // it is.
    db.user.records["1"].adresse = null;
    const seen = recordRequests();
    const user = userEvent.setup();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    await user.click(await readyButton("Participate"));
    expect(await screen.findByRole("dialog", { name: trad(1935) })).toBeVisible();
    // Looks at the participation path alone, since loading the page sends other requests that are
    // expected.
    expect(seen.filter((r) => r.path.startsWith("/collabs/participate"))).toEqual([]);
  });

  it("applies for a mission and hands the itinerary to a maps app", async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    const { navigation } = route("mission", 4);
    await loaded("Bistrot Montmartre — Brunch review");
    // A mission words its amount as a reward, where a campaign speaks of the budget left.
    expect(screen.getByText("Reward : 99,99 €")).toBeVisible();
    await user.click(await readyButton("Apply"));
    await screen.findByRole("heading", { name: `${trad(1557)} 🎉` });
    expect(screen.getByText(trad(1931))).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Itinerary" }));
    expect(mapsFake.requests()).toEqual([
      { app: "google", latitude: 48.8867, longitude: 2.3431, title: "Bistrot Montmartre — Brunch review" },
    ]);

    // Back on the mission: applied for, so its grey button sends nothing more.
    act(() => void navigation.back());
    // The tap is made on purpose: the button is still there after applying, and the list below
    // must still hold the one earlier POST.
    await user.click(mainButton("Apply"));
    expect(seen.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([
      "/collabs/participate/mission/4",
    ]);
  });

  it("lists a live shop's places with their distances and opens one in a maps app", async () => {
    // Set before the page opens, at the first shop's door, so that its distance comes out as "0
    // m". The second shop lies 0.019 degrees further south, about 2.1 km, which is shown as "2
    // km".
    geoFake.setPosition(48.872, 2.3316);
    const user = userEvent.setup();
    route("liveShop", 7);
    await loaded("Boutique Lumière — Live shopping");
    await user.click(screen.getByRole("button", { name: /Place : 5 rue Auber/ }));
    const page = await screen.findByRole("region", { name: "Locations" });
    const places = await within(page).findAllByRole("listitem");
    expect(places.map((p) => p.textContent)).toEqual([
      "0 mBoutique Lumière Opéra5 rue Auber 75009 Paris",
      "2 kmBoutique Lumière Saint-Germain42 boulevard Saint-Germain 75005 Paris",
    ]);
    // The second place is chosen so that the coordinates and title below can only come from the
    // tapped row, not from the first shop.
    await user.click(within(places[1]).getByRole("button"));
    expect(mapsFake.requests()).toEqual([
      { app: "google", latitude: 48.853, longitude: 2.333, title: "Boutique Lumière Saint-Germain" },
    ]);
  });

  it("presents a refused participation once: one report, then the server's text", async () => {
    // Replaces the mock server's answer for this test, so the error text below can come from this
    // body alone.
    server.use(
      http.post(`${restRoot}/collabs/participate/:type/:id`, () =>
        HttpResponse.json({ error: "This collab is full" }, { status: 500 }),
      ),
    );
    // The spy records the calls and still lets the real `show` run.
    const shown = vi.spyOn(snackBars, "show");
    const seen = recordRequests();
    const user = userEvent.setup();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    await user.click(await readyButton("Participate"));
    await waitFor(() => expect(shown).toHaveBeenCalledWith("This collab is full", 4000));
    // Reporting and showing are separate effects, and a failure handled at two levels would leave
    // two reports here.
    expect(seen.filter((r) => r.path === "/server/report")).toHaveLength(1);
    expect(screen.queryByRole("heading", { name: /Participation confirmed/ })).toBeNull();
    // The refusal must leave the collab as it was: no confirmation page, and the button still
    // offers to participate.
    expect(mainButton("Participate")).toBeVisible();
  });

  it("keeps favourites per kind and turns the heart only when the request succeeded", async () => {
    const seen = recordRequests();
    const user = userEvent.setup();
    const { registry } = route("liveShop", 7);
    // The same provider the page uses, so a list loaded here is the one the heart is drawn from.
    const collabs = registry.read(CollabProvider);
    // Campaign 7 is a favourite, live shop 7 is not.
    await act(() => collabs.getFavouriteCollabs(fakeContext().ctx));
    await loaded("Boutique Lumière — Live shopping");
    // Proves that the list is loaded and holds id 7 as a campaign; without it, an empty heart
    // below could simply mean that nothing was known.
    expect(collabs.isFavourite(7, CollabType.campaign)).toBe(true);
    await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "false"));

    // `once` limits the failure to the first POST; the next one falls through to the mock server's
    // normal answer.
    server.use(
      http.post(
        `${restRoot}/collabs/favourite/:type/:id`,
        () => HttpResponse.json({ error: "Later" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await user.click(heart());
    // The report marks the end of the failed request, so the heart is checked after the failure
    // and not while it is still running.
    await waitFor(() => expect(seen.filter((r) => r.path === "/server/report")).toHaveLength(1));
    expect(heart()).toHaveAttribute("aria-pressed", "false");

    // Two taps while the request runs send it once.
    await user.dblClick(heart());
    await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "true"));
    // Two requests in all: the one that failed and one for the double click. A third would mean
    // that the second tap was sent too.
    expect(seen.filter((r) => r.path.startsWith("/collabs/favourite/liveShop/7"))).toHaveLength(2);
    expect(collabs.isFavourite(7, CollabType.liveShop)).toBe(true);
  });

  it("matches the postable list by id and kind", async () => {
    // Live shop 11 is postable; campaign 11 is another collab.
    openFromCard(collabFixture({ id: 11, type: "campaign", title: "Campaign 11" }));
    await loaded("Campaign 11");
    // The button appears once the lists have answered, and only then does the missing "Submit my
    // post" say anything about the match.
    await waitFor(() => expect(mainButton("Participate")).toBeVisible());
    expect(screen.queryByRole("button", { name: "Submit my post" })).toBeNull();
  });

  it("goes back to the card's list, or home from a link", async () => {
    const user = userEvent.setup();
    openFromCard(collabFixture({ title: "From a card" }));
    await loaded("From a card");
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Both halves matter: the collab is gone and the list beneath it is what shows, so Back closed
    // the page instead of navigating away.
    expect(screen.queryByRole("heading", { name: "From a card" })).toBeNull();
    expect(screen.getByText("the list")).toBeVisible();
  });

  it("shows a failed load with a way to try again or go home, never an endless spinner", async () => {
    // Fails the first request and no other, so "Try again" gets the normal answer and the same
    // page recovers.
    server.use(
      http.get(
        `${restRoot}/collabs/get_by_id/:type/:id/:lat/:lng`,
        () => HttpResponse.json({ error: "Down" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const user = userEvent.setup();
    const { router } = route("campaign", 42);
    expect(await screen.findByRole("alert")).toHaveTextContent("This collab could not be loaded.");
    await user.click(screen.getByRole("button", { name: "Try again" }));
    await loaded("Maison Lumière — Summer glow");
    await user.click(screen.getByRole("button", { name: "Back" }));
    // Reached by its address, the page has no list beneath it, so Back goes to "/home".
    expect(router.state.location.pathname).toBe("/home");
  });

  it("asks for a collab without a position with 0.0, 0.0", async () => {
    // Refuses the permission granted in the setup. With no last known position either, the request
    // falls back to zeros, written with a decimal part as "0.0".
    geoFake.setPermission("whenInUse", "denied");
    const seen = recordRequests();
    route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    expect(seen.map((r) => r.path)).toContain("/collabs/get_by_id/campaign/42/0.0/0.0");
  });

  it("installs the push handler at each lifecycle change while it is shown", async () => {
    const { router } = route("campaign", 42);
    await loaded("Maison Lumière — Summer glow");
    // The change of state comes before the push because it is what installs the handler; the push
    // then has to navigate to live shop 7 at "/sns/7".
    act(() => appFake.setState("background"));
    act(() => pushFake.open({ LIVESHOP_ID: 7 }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/sns/7"));
  });
});

/** Holds the answers to `path` until released; they then come from the stand-in. */
function hold(path: string) {
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // function returns; the empty function is just a first value for the compiler.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(`${restRoot}${path}`, async () => {
      // Requests made before the release wait here together; once it is open the gate stays open,
      // so later ones pass straight through.
      await gate;
      // A handler that returns undefined has not answered in msw, which goes on to the next
      // matching one. That is how a late but ordinary answer is produced.
      return undefined;
    }),
  );
  // The handler is in force as soon as `hold` is called, so call it before rendering and keep the
  // returned function for the moment the answer may come.
  return release;
}

// The main button depends on the participations and the postable list, the heart on the
// favourites. The tests delay or fail one source at a time to show that the other control does not
// wait for it.
describe("the creator's participations and favourites on a collab page", () => {
  const MISSION = "Bistrot Montmartre — Brunch review";

  beforeEach(() => {
    // Mission 4 is a favourite; here the creator has applied for it too, and it is not postable yet.
    db.collabs.creators["1"].participating.push({ type: "mission", id: 4 });
  });

  it("opened by a link before anything is loaded: waits for them, then shows the application and the heart", async () => {
    // Two gates rather than one, so that the favourites can arrive while the participations are
    // still on their way.
    const releaseParticipating = hold("/collabs/get_participating_collabs/:lat/:lng");
    const releaseFavourites = hold("/collabs/favourite/:page");
    const seen = recordRequests();
    const user = userEvent.setup();
    route("mission", 4);
    await loaded(MISSION);
    // Neither "Apply" nor an empty heart while the lists are on their way.
    const waiting = screen.getByRole("button", { name: "Loading…" });
    expect(waiting).toBeDisabled();
    expect(waiting).toHaveAttribute("aria-busy", "true");
    expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
    expect(heart()).toBeDisabled();
    // With the answer unknown the attribute is missing, which differs from "false", the state of a
    // collab known not to be a favourite.
    expect(heart()).not.toHaveAttribute("aria-pressed");

    // Released first and awaited alone: the heart fills while the participations are still held.
    act(() => releaseFavourites());
    await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "true"));
    act(() => releaseParticipating());
    // Applied for already: the grey button sends nothing.
    await user.click(await readyButton("Apply"));
    // The grey is the visible sign of an application already made; the button remains a button
    // named "Apply", so its colour has to be checked.
    expect(screen.getByRole("button", { name: "Apply" })).toHaveStyle({ backgroundColor: "#C7C2CB" });
    expect(seen.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([]);
    expect(seen.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        // No position is known yet: the list is asked without one.
        "/collabs/get_participating_collabs/0.0/0.0",
        "/collabs/get_postable_collabs",
        "/collabs/favourite/0",
      ]),
    );
  });

  it("finds a favourite on a later page of the favourites", async () => {
    const seen = recordRequests();
    route("campaign", 12);
    // Any level 1 heading will do, as the collab's title does not matter here.
    await screen.findByRole("heading", { level: 1 });
    await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "true"));
    // Pages count from 0. The campaign is not on the first page, so the second is asked for, and
    // the exact list shows that the loading ends there.
    expect(seen.filter((r) => r.path.startsWith("/collabs/favourite/")).map((r) => r.path)).toEqual([
      "/collabs/favourite/0",
      "/collabs/favourite/1",
    ]);
  });

  it("asks for nothing the home screen has already loaded", async () => {
    // Rendering `Opener` stands for the home screen, and the provider from this registry is the
    // one the pushed page will read.
    const { registry } = renderView(<Opener />, "/home");
    const collabs = registry.read(CollabProvider);
    const { ctx } = fakeContext();
    // Loads the three lists the page depends on and waits for them, so the page finds them ready
    // when it opens.
    await act(async () => {
      await Promise.all([
        collabs.getParticipatingCollabs(ctx, 48.8566, 2.3522),
        collabs.getPostableCollabs(ctx),
        collabs.getFavouriteCollabs(ctx),
      ]);
    });
    // Recording starts after the loading above; earlier, those three requests would be counted
    // against the page.
    const seen = recordRequests();
    const mission = collabFixture({ id: 4, type: "mission", title: "Mission 4" });
    act(() => void opener.pushPage(() => <Collab type={mission.type} collab={mission} />));
    await loaded("Mission 4");
    expect(screen.getByRole("button", { name: "Apply" })).toBeEnabled();
    expect(heart()).toHaveAttribute("aria-pressed", "true");
    // An absence cannot be waited for, so the test gives a stray request 50 ms to show itself
    // before it looks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The filter covers the whole section, so fetching the collab again would fail too: the card's
    // record has to be enough.
    expect(seen.filter((r) => r.path.startsWith("/collabs/"))).toEqual([]);
  });

  // Runs the body once for each list the main button needs. The first value only completes the
  // test's title; the second is the path that fails.
  it.each<[string, string]>([
    ["participations", "/collabs/get_participating_collabs/:lat/:lng"],
    ["postable collabs", "/collabs/get_postable_collabs"],
  ])(
    "a failed load of the %s shows the error with Try again, which brings the right button",
    async (_, path) => {
      server.use(
        http.get(`${restRoot}${path}`, () => HttpResponse.json({ error: "Service down" }, { status: 500 }), {
          once: true,
        }),
      );
      // The spy is set before the page opens, because the failure happens while it loads.
      const shown = vi.spyOn(snackBars, "show");
      const user = userEvent.setup();
      route("mission", 4);
      await loaded(MISSION);
      expect(await screen.findByRole("alert")).toHaveTextContent(
        "Your participations and favourites could not be loaded.",
      );
      // The server's own text goes to the snack bar, while the alert on the page carries a fixed
      // sentence.
      expect(shown).toHaveBeenCalledWith("Service down", 4000);
      expect(screen.queryByRole("button", { name: "Apply" })).toBeNull();
      // After a failure the button is neither guessed nor left loading: both names must be absent.
      expect(screen.queryByRole("button", { name: "Loading…" })).toBeNull();
      // The heart does not wait for these lists.
      await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "true"));

      await user.click(screen.getByRole("button", { name: "Try again" }));
      // Grey again, since the setup has the creator applied for mission 4; a button in its usual
      // colour would mean the reloaded lists were not taken into account.
      expect(await readyButton("Apply")).toHaveStyle({ backgroundColor: "#C7C2CB" });
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("a failed favourites load shows the error, keeps the heart from a tap, and Try again fills it", async () => {
    // This failure has an HTML body instead of the JSON error used elsewhere, so no message can be
    // read from it as JSON.
    server.use(
      http.get(
        `${restRoot}/collabs/favourite/:page`,
        () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 }),
        { once: true },
      ),
    );
    const seen = recordRequests();
    const user = userEvent.setup();
    route("mission", 4);
    await loaded(MISSION);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Your participations and favourites could not be loaded.",
    );
    // A tap could not know whether to add or remove the favourite, so the heart stays disabled
    // until the list is known.
    expect(heart()).toBeDisabled();
    // The main button does not wait for the favourites.
    expect(await readyButton("Apply")).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(heart()).toHaveAttribute("aria-pressed", "true"));
    expect(screen.queryByRole("alert")).toBeNull();
    // Page 0 appears twice, for the failed attempt and for the retry, which starts again from the
    // beginning. Page 1 is not asked for, unlike for campaign 12 above.
    expect(seen.filter((r) => r.path.startsWith("/collabs/favourite/")).map((r) => r.path)).toEqual([
      "/collabs/favourite/0",
      "/collabs/favourite/0",
    ]);
  });
});
