/*
 * Exercises the whole balance tab against a mocked server, from the four requests to the texts on
 * screen. Each test goes through renderTab, which sets up the answers, renders PaymentScreen and
 * fills in the user; the tests then wait for an element that exists only after loading. The groups
 * cover the computed sums, failed loads with their retry, and the controls of the header. Expected
 * texts are looked up in the real translation files, so these are loaded once before everything
 * else.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { campaignImageUrl, restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { server } from "../../mocks/node";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { PaymentScreen } from "./PaymentScreen";
import {
  campaignPost,
  liveShopPost,
  loadUser,
  missionPost,
  type ServerPosts,
  serve,
  signIn,
} from "./postFixtures";

// Expectations call trad and translate directly, so the positional and the keyed texts must both
// be in place before the first test runs.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(signIn);

// Removes the spies on snackBars.show, so that calls counted in one test do not leak into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The answers are registered before rendering because the screen starts its loads on mount. The
 * user can only be loaded afterwards, since the registry comes from the rendered view.
 */
function renderTab(posts: ServerPosts, user: Record<string, unknown> = {}) {
  serve(posts);
  const onChangeScreen = vi.fn();
  const rendered = renderView(<PaymentScreen onChangeScreen={onChangeScreen} />, "/home");
  loadUser(rendered.registry, user);
  return { ...rendered, onChangeScreen };
}

/**
 * The button is drawn only in the loaded state, so awaiting it also waits for all four loads.
 */
const unlockButton = () => screen.findByRole("button", { name: trad(1150) });
/**
 * Does not wait, so call it only once the sums are on screen; before that, null would prove
 * nothing.
 */
const difference = () => screen.queryByText(/^\+ /);

/**
 * A campaign post that counts towards both sums by default. The overrides are spread last, so a
 * row can replace the status or make the campaign active.
 */
const ended = (gain: string, over = {}) => campaignPost({ status: "1", gain, ...over });

describe("the sums", () => {
  // Each row holds a name, the served posts, the expected unlockable text and the expected rest,
  // with null for no rest line. In the 10.004 row the unlockable sum goes 10.004 to 10.00, then
  // 20.004 to 20.00, while the balance stays at 20.008; the rest of 0.008 rounds to 0.01. With
  // every kind, 4.5 + 10 + 12.5 + 3 gives 30 unlockable out of a balance of 41.25, which leaves
  // 11.25.
  it.each<[string, ServerPosts, string, string | null]>([
    ["no post and no extra money", {}, "0,00 €", null],
    [
      "two ended campaign posts of 10.004: rounded after each addition, the rest shown",
      { campaign: [ended("10.004"), ended("10.004")] },
      "20,00 €",
      "0,01 €",
    ],
    [
      "paid, denied and waiting posts",
      {
        campaign: [ended("50", { status: "3" }), ended("50", { status: "4" }), ended("9", { status: "2" })],
        mission: [
          missionPost({ status: "STATUS_PAID", gain: 40 }),
          missionPost({ status: "STATUS_WAITING", gain: 5 }),
        ],
        liveShop: [liveShopPost({ status: "STATUS_PAID", winning: "20" })],
      },
      "0,00 €",
      null,
    ],
    [
      "a valid mission post of a running mission",
      { mission: [missionPost({ gain: 25, mission_status: "STATUS_ACTIVE" })] },
      "0,00 €",
      "25,00 €",
    ],
    [
      "every kind with extra money",
      {
        campaign: [ended("7.25", { campaign_status: "STATUS_ACTIVE" }), ended("4.5")],
        mission: [missionPost({ gain: 10 })],
        liveShop: [
          liveShopPost({ winning: "12.5" }),
          liveShopPost({ winning: "2", liveShopStatus: "STATUS_CLOSED" }),
        ],
        extra: { unlockable: "3", displayed: "5" },
      },
      "30,00 €",
      "11,25 €",
    ],
    [
      "more unlockable than displayed extra money",
      { extra: { unlockable: "10", displayed: "4" } },
      "10,00 €",
      null,
    ],
    [
      "a balance equal to the unlockable amount",
      { campaign: [ended("30")], extra: { unlockable: "2", displayed: "2" } },
      "32,00 €",
      null,
    ],
    // 0.1 + 0.2 leaves a residue of 5.5e-17 between the raw and the rounded sums.
    ["a difference of float residue only", { campaign: [ended("0.1"), ended("0.2")] }, "0,30 €", null],
  ])("%s", async (_, posts, unlockable, rest) => {
    renderTab(posts);
    expect(await screen.findByText(unlockable)).toBeVisible();
    // Both amounts are drawn in the same render, so the rest can be checked at once without
    // waiting.
    if (rest === null) expect(difference()).toBeNull();
    else expect(difference()).toHaveTextContent(`+ ${rest} ${trad(1904)}`);
  });

  it("loads the three lists and the extra money once, then lists the posts below the sums", async () => {
    // Recording starts before rendering, or the requests sent on mount could be missed.
    const seen = recordRequests();
    renderTab({ campaign: [ended("10")], extra: { unlockable: "0", displayed: "0" } });
    await unlockButton();
    // Sorted because the four loads run in parallel and have no fixed order. Comparing the full
    // list also catches a request sent twice.
    expect(seen.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      "GET /posts",
      "GET /posts/user_liveshop",
      "GET /posts/user_mission",
      "GET /users/extra_money",
    ]);
    expect(screen.getByRole("heading", { name: trad(1157) })).toBeVisible();
    expect(screen.getByText("#1")).toBeVisible();
  });
});

describe("a failed load", () => {
  // The extra-money answer is read whatever its status: a refusal fails as an unreadable answer.
  const LOADS = [
    ["campaign posts", "/posts", "Service down"],
    ["mission posts", "/posts/user_mission", "Service down"],
    ["live-shop posts", "/posts/user_liveshop", "Service down"],
    ["extra money", "/users/extra_money", "Error"],
  ] as const;
  const refused = () => HttpResponse.json({ error: "Service down" }, { status: 500 });

  // Four rows refuse one endpoint each with a 500. The other two answer with status 200 but an
  // unreadable body: extra money without its displayed part, and posts given as a text instead of
  // a list.
  it.each([
    ...LOADS.map(([what, path, snack]) => [`a 500 on the ${what}`, path, refused, snack] as const),
    [
      "extra money of the wrong shape",
      "/users/extra_money",
      () => HttpResponse.json({ unlockable: "1" }),
      "Error",
    ] as const,
    ["posts of the wrong shape", "/posts", () => HttpResponse.json({ posts: "none" }), "Error"] as const,
  ])("%s is shown and reported, and Try again brings the balance", async (_, path, answer, snack) => {
    // Read at each request, so flipping it later changes the answer without registering a new
    // handler.
    let failing = true;
    // Returning undefined makes msw fall through to the next matching handler, here the regular
    // answer set up by renderTab.
    server.use(http.get(`${restRoot}${path}`, () => (failing ? answer() : undefined)));
    const shown = vi.spyOn(snackBars, "show");
    const seen = recordRequests();
    const user = userEvent.setup();
    renderTab({ campaign: [ended("10")] });

    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent(translate("balance_load_failed"));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Waits because the error is handled after the failure view has been set. The exact list shows
    // that a single message appears.
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual([snack]));
    const reports = seen.filter((r) => r.path === "/server/report");
    // A refusal is the server's own answer and is reported too, like any failure.
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0].body)).toMatchObject({ reportType: "ERROR", page: "/home" });

    failing = false;
    // Empties the recorder's own array in place, so the later comparison sees only what the retry
    // sends.
    seen.length = 0;
    await user.click(within(failure).getByRole("button", { name: translate("retry") }));
    expect(await screen.findByRole("heading", { name: trad(1145) })).toBeVisible();
    // Selected by class because a history card may show the same amount.
    expect(document.querySelector(".payment-unlockable")).toHaveTextContent("10,00 €");
    expect(screen.getByText("#1")).toBeVisible();
    // One failed load is enough to make the retry request all four again.
    expect(seen.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      "GET /posts",
      "GET /posts/user_liveshop",
      "GET /posts/user_mission",
      "GET /users/extra_money",
    ]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the progress indicator while trying again, and the failure again when it fails again", async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let calls = 0;
    server.use(
      http.get(`${restRoot}/users/extra_money`, async () => {
        calls += 1;
        // Only the second request, the one sent by the retry, is held open. That keeps the screen
        // in its loading state long enough to be checked.
        if (calls === 2) await held;
        return refused();
      }),
    );
    const user = userEvent.setup();
    renderTab({});
    await user.click(await screen.findByRole("button", { name: translate("retry") }));
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    release();
    expect(await screen.findByRole("alert")).toHaveTextContent(translate("balance_load_failed"));
    // One request on mount and one for the click: nothing is retried on its own.
    expect(calls).toBe(2);
  });
});

describe("the header's controls", () => {
  it("opens the payments with the unlockable amount", async () => {
    const user = userEvent.setup();
    const { onChangeScreen } = renderTab({
      campaign: [ended("12.5")],
      mission: [missionPost({ gain: 3, mission_status: "STATUS_ACTIVE" })],
    });
    await user.click(await screen.findByRole("button", { name: trad(1149) }));
    // The running mission's 3 adds to the balance only, so the amount handed over is 12.5, as a
    // number.
    expect(onChangeScreen).toHaveBeenCalledExactlyOnceWith(1, 12.5);
  });

  // Each row overrides fields of the user record and lists the text numbers its dialog must
  // contain. A refused document leads to the same texts as a missing one, while one under review
  // has its own.
  it.each([
    ["no identity document", { is_piece: null, identite: null }, [1869, 1870]],
    ["a document under review", { is_piece: 0, identite: "passport_lea.jpg" }, [1553, 1554]],
    ["a refused document", { is_piece: 2, identite: "passport_lea.jpg" }, [1869, 1870]],
    ["an incomplete profile", { ville: null }, [1673]],
  ])("answers the unlock button of a creator with %s by a dialog", async (_, record, texts) => {
    const user = userEvent.setup();
    renderTab({}, record);
    await user.click(await unlockButton());
    // The dialog has the same name in all four cases, so only the texts checked next tell them
    // apart.
    const dialog = await screen.findByRole("dialog", { name: trad(1546) });
    for (const text of texts) expect(dialog).toHaveTextContent(trad(text));
    expect(linksFake.opened()).toEqual([]);
  });

  it("opens the creator portal when the document and the profile are there", async () => {
    const user = userEvent.setup();
    // Without overrides, the user loaded by renderTab has an accepted document and a complete
    // profile.
    renderTab({});
    await user.click(await unlockButton());
    // The portal is expected at the root of the host that serves the campaign images. The launch
    // is asynchronous, hence the wait.
    await waitFor(() =>
      expect(linksFake.opened()).toEqual([`https://${new URL(campaignImageUrl).hostname}`]),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("tells the creator when the portal cannot be opened", async () => {
    const shown = vi.spyOn(snackBars, "show");
    // Must be set before the click, since the press is what triggers the launch.
    linksFake.setCanOpen("https", false);
    const user = userEvent.setup();
    renderTab({});
    await user.click(await unlockButton());
    const portal = `https://${new URL(campaignImageUrl).hostname}`;
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual([`Could not launch ${portal}`]));
    expect(within(document.body).queryByRole("dialog")).toBeNull();
  });
});
