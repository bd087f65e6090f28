/*
 * Runs the profile page, the description editor and the media selector together against a mocked
 * server, with a fake picker that hands out queued picks. openProfile stores a profile in the mock
 * database, renders the page, sets the user and loads the profile. Each test then looks at or taps
 * the page and checks what is shown, often along with the recorded POST requests. Tests of a
 * refusal install their own handler before they act. The token, the fake picker and the snack bar
 * queue are shared, so they are set or cleared around each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot, webSiteUrl } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { Translations } from "../../../core/translations";
import { patchDb } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { type Recorded, recordRequests } from "../../../test/requests";
import { PremiumStatus, UserModel } from "../../user/user.model";
import { UserProvider } from "../../user/user.provider";
import { BookingProvider } from "../booking.provider";
import { BookingProfile } from "./BookingProfile";

beforeAll(async () => {
  // The tests find buttons and texts by their English words, so the real translations must be in
  // place before the first render.
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});
afterEach(() => {
  // One queue for the app: a snack bar left by a test would hold the next one's back.
  for (let s = snackBars.current; s; s = snackBars.current) snackBars.dismiss(s.id);
});
beforeEach(async () => {
  // The sheet's drag handling asks for it; jsdom has none.
  Element.prototype.setPointerCapture ??= () => {};
  // Ten minutes of validity outlast a test, so the token does not expire in the middle of one.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
  // Some tests compare the full list of pick requests, so nothing from an earlier test may remain.
  mediaFake.reset();
  // jsdom has no object addresses for the device's files.
  URL.createObjectURL = vi.fn(() => "blob:picked");
  URL.revokeObjectURL = vi.fn();
});

const folder = `${webSiteUrl}/booking/profiles`;

/**
 * The defaults earn no badge. The first name starts with a small letter so that the "L" expected
 * in the circle proves the upper-casing.
 */
function creator(premium = PremiumStatus.none, isPiece: number | null = 0) {
  const user = new UserModel();
  user.id = 5;
  user.firstname = "léa";
  user.lastname = "Martin";
  user.premiumStatus = premium;
  user.isPiece = isPiece;
  return user;
}

async function openProfile(
  profile: { description?: string | null; profile_picture?: string | null; media?: string[] } = {},
  user = creator(),
) {
  // Comes before getProfile, which loads what the mock database holds at that moment. Fields left
  // out become null or an empty list, as for a creator who has filled in nothing.
  patchDb({
    chats: {
      profile: {
        description: profile.description ?? null,
        profile_picture: profile.profile_picture ?? null,
        media_resources_path: profile.media ?? [],
      },
    },
  });
  const rendered = renderView(<BookingProfile />);
  // The user and the profile arrive after the page is rendered, so the page has to follow its
  // providers to show them.
  rendered.registry.read(UserProvider).user = user;
  // Once this resolves the state holds the profile, but React may not have drawn it yet; that is
  // why the tests begin with a findBy query.
  await rendered.registry.read(BookingProvider).getProfile();
  return rendered;
}

/**
 * An open button is labelled with its medium's name, or with the invitation when empty, so this
 * list gives the slots' content in page order.
 */
const slots = (container: HTMLElement) =>
  [...container.querySelectorAll(".booking-profile-slot-open")].map((b) => b.getAttribute("aria-label"));
const posts = (seen: Recorded[], path: string) =>
  seen.filter((r) => r.method === "POST" && r.path === `/booking/profile/${path}`);

describe("the booking profile page", () => {
  it("shows the first letter without a picture, the hint and 0/1000 without a description, six empty slots", async () => {
    const { view } = await openProfile();
    expect(await screen.findByText("L")).toBeVisible();
    expect(screen.getByText("Tell brands who you are, what you create and for whom.")).toBeVisible();
    expect(screen.getByText("0/1000")).toBeVisible();
    // Six is written out rather than taken from the constant, so a changed maximum makes this
    // fail.
    expect(slots(view.container)).toEqual(Array(6).fill("Add a photo or a video"));
  });

  it("shows the picture and the media from the web site, a video playing muted", async () => {
    const { view } = await openProfile({
      profile_picture: "me.jpg",
      description: "Hello brands",
      media: ["a.jpg", "reel.mp4", "b.MP4"],
    });
    await screen.findByText("Hello brands");
    // "Hello brands" is 5 + 1 + 6 = 12 characters.
    expect(screen.getByText("12/1000")).toBeVisible();
    expect(view.container.querySelector(".booking-profile-circle img")).toHaveAttribute(
      "src",
      `${folder}/pictures/5/me.jpg`,
    );
    const images = [...view.container.querySelectorAll(".add-media-slot img")].map((i) =>
      i.getAttribute("src"),
    );
    // An upper-case extension is not taken for a video.
    expect(images).toEqual([`${folder}/media/5/a.jpg`, `${folder}/media/5/b.MP4`]);
    // Read as properties below, because React sets muted on the element without writing the
    // attribute.
    const video = view.container.querySelector("video") as HTMLVideoElement;
    expect(video).toHaveAttribute("src", `${folder}/media/5/reel.mp4`);
    expect(video.muted && video.loop).toBe(true);
  });

  // The last column is the file the badge's address must end with; null means no image at all.
  it.each([
    ["a checked identity", PremiumStatus.none, 1, "grey_verification_badge.svg"],
    ["a premium creator", PremiumStatus.premium, 0, "blue_verification_badge.svg"],
    ["neither", PremiumStatus.none, 0, null],
  ])("badges %s", async (_, premium, isPiece, badge) => {
    const { view } = await openProfile({}, creator(premium, isPiece));
    // The name and the badge come from the same user, so once the name is shown, a missing image
    // means no badge rather than a page not drawn yet.
    await screen.findByText("léa Martin");
    const img = view.container.querySelector(".booking-profile-name img");
    if (badge === null) expect(img).toBeNull();
    else expect(img?.getAttribute("src")).toMatch(new RegExp(`/assets/images/svg/${badge}$`));
  });

  it("removes by name the medium each remove mark shows, one request each, even when tapped in a row", async () => {
    const seen = recordRequests();
    const { view } = await openProfile({ media: ["a.jpg", "b.jpg", "c.jpg"] });
    await screen.findByRole("button", { name: "Remove b.jpg" });
    // b's mark twice and c's at once: the slots shift under the taps.
    await userEvent.click(screen.getByRole("button", { name: "Remove b.jpg" }));
    // The first removal may still be under way. The mark is found by name, so this tap means c.jpg
    // in whichever slot it sits.
    await userEvent.click(screen.getByRole("button", { name: "Remove c.jpg" }));
    await waitFor(() => expect(posts(seen, "remove-profile-media")).toHaveLength(2));
    // The order matters as well as the count: the requests go out in the order of the taps.
    expect(posts(seen, "remove-profile-media").map((r) => JSON.parse(r.body))).toEqual([
      { filenames: ["b.jpg"] },
      { filenames: ["c.jpg"] },
    ]);
    // Three media less two leaves a.jpg in the first slot and 6 - 1 = 5 empty ones.
    expect(slots(view.container)).toEqual(["a.jpg", ...Array(5).fill("Add a photo or a video")]);
  });

  it("tells a refused removal in a snack bar", async () => {
    // msw tries handlers added later first, so this one answers in place of the default.
    server.use(
      http.post(`${restRoot}/booking/profile/remove-profile-media`, () =>
        HttpResponse.json({ error: "Medium in use" }, { status: 400 }),
      ),
    );
    await openProfile({ media: ["a.jpg"] });
    await userEvent.click(await screen.findByRole("button", { name: "Remove a.jpg" }));
    // The words stand without an "Exception:" prefix, since failureText shows a server error's own
    // text as it is.
    expect(await screen.findByText("Medium in use")).toBeVisible();
  });
});

describe("the description editor", () => {
  // A button's accessible name is built from all the text in it, here title, description and
  // counter, so the card is matched by a pattern on its title.
  const openEditor = async (description: string | null) => {
    const rendered = await openProfile({ description });
    await userEvent.click(await screen.findByRole("button", { name: /About me/ }));
    const field = await screen.findByRole("textbox");
    return { ...rendered, field };
  };

  it("saves once the server took the text, then the card shows it", async () => {
    const seen = recordRequests();
    const { field } = await openEditor("Old text");
    expect(field).toHaveValue("Old text");
    await userEvent.clear(field);
    await userEvent.type(field, "Fresh words here");
    // "Fresh words here" is 5 + 1 + 5 + 1 + 4 = 16 characters.
    expect(screen.getByText("16/1000")).toBeVisible();
    // The second click lands while the first save is under way; the runner must drop it, which the
    // single body expected below shows.
    await userEvent.dblClick(screen.getByRole("button", { name: "Save" }));
    // The editor closes after the update has resolved, so its absence means the request is
    // complete and can be checked.
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    // The body is form-encoded, hence the plus signs for spaces.
    expect(posts(seen, "update-description").map((r) => r.body)).toEqual(["description=Fresh+words+here"]);
    expect(screen.getByText("Fresh words here")).toBeVisible();
  });

  it("stays open with the typed text and the server's error when the update fails", async () => {
    server.use(
      http.post(`${restRoot}/booking/profile/update-description`, () =>
        HttpResponse.json({ error: "Description refused" }, { status: 400 }),
      ),
    );
    const { field } = await openEditor("Old text");
    await userEvent.type(field, " and more");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Description refused")).toBeVisible();
    expect(screen.getByRole("textbox")).toHaveValue("Old text and more");
    // The card under the editor keeps the stored text: a refused edit does not reach the booking
    // state. It asks for presence, not visibility, because the editor still lies over the card.
    expect(screen.getByText("Old text", { selector: ".about-yourself-text" })).toBeInTheDocument();
  });

  it("drops the edit on back, and takes no more than 1,000 characters", async () => {
    const { field } = await openEditor(null);
    await userEvent.click(field);
    // Five characters over the limit, which must be cut from the end. One paste also spares a
    // thousand separate key events.
    await userEvent.paste("x".repeat(1005));
    expect(field).toHaveValue("x".repeat(1000));
    expect(screen.getByText("1000/1000")).toBeVisible();
    // The profile page underneath has a Back button of its own, so the search is kept inside the
    // editor.
    const editor = field.closest(".about-yourself-page") as HTMLElement;
    await userEvent.click(within(editor).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByRole("textbox")).toBeNull());
    // The card still counts the stored null description as 0, so the thousand typed characters
    // were dropped.
    expect(screen.getByText("0/1000")).toBeVisible();
  });
});

describe("the media selector", () => {
  const file = (name: string) => ({ name, bytes: "abc" });

  it("uploads the picked media and fills the slots with the names the server stored", async () => {
    const seen = recordRequests();
    const { view } = await openProfile({ media: ["1.jpg", "2.jpg", "3.jpg", "4.jpg"] });
    // One queue entry answers one pick: a list for a multiple pick, a single file for a single
    // one, null for a cancelled one.
    mediaFake.queue([[file("x.jpg"), file("y.jpg")]]);
    // The fifth and sixth slots are both empty and open the same selector; the first of them is
    // taken.
    await userEvent.click((await screen.findAllByRole("button", { name: "Add a photo or a video" }))[0]);
    await userEvent.click(await screen.findByRole("button", { name: "Import from the gallery" }));
    // Matches the end of the name, so the test does not depend on what the server puts before it
    // when storing.
    await waitFor(() => expect(slots(view.container).filter((s) => s?.endsWith("y.jpg"))).toHaveLength(1));
    const upload = posts(seen, "add-profile-media")[0];
    // Text parts are dropped first, so the cast to File holds for what is left.
    expect(
      upload.formData
        ?.getAll("files")
        .filter((v) => typeof v !== "string")
        .map((f) => (f as File).name),
    ).toEqual(["x.jpg", "y.jpg"]);
    // 4 + 2 = 6: each slot is filled and no invitation remains.
    expect(screen.queryByRole("button", { name: "Add a photo or a video" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Import from the gallery" })).toBeNull();
  });

  it("says so when more are picked than slots are free, and sends nothing", async () => {
    const seen = recordRequests();
    await openProfile({ media: ["1.jpg", "2.jpg", "3.jpg", "4.jpg"] });
    // 4 + 3 = 7 is one too many, and the whole pick is refused rather than cut to the two that
    // would fit.
    mediaFake.queue([[file("x.jpg"), file("y.jpg"), file("z.jpg")]]);
    await userEvent.click((await screen.findAllByRole("button", { name: "Add a photo or a video" }))[0]);
    await userEvent.click(await screen.findByRole("button", { name: "Import from the gallery" }));
    // The prefix shows that the refusal is a plain Error raised in the app, as failureText adds it
    // to those and not to server errors.
    expect(await screen.findByText("Exception: You can only upload 6 medias")).toBeVisible();
    expect(posts(seen, "add-profile-media")).toHaveLength(0);
    expect(screen.getAllByRole("button", { name: "Add a photo or a video" })).toHaveLength(2);
  });

  it("makes a photo from the camera the profile picture, shown from the device once uploaded", async () => {
    const seen = recordRequests();
    const { view } = await openProfile({ profile_picture: "old.jpg" });
    mediaFake.queue([file("selfie.jpg")]);
    // The camera button is labelled with the selector's title, hence this name for a button that
    // changes the picture.
    await userEvent.click(await screen.findByRole("button", { name: "Add a media" }));
    await userEvent.click(await screen.findByRole("button", { name: "Use the camera" }));
    // This address comes from the createObjectURL stub, so finding it proves that the circle shows
    // the picked file and not one from the web site.
    await waitFor(() =>
      expect(view.container.querySelector(".booking-profile-circle img")).toHaveAttribute(
        "src",
        "blob:picked",
      ),
    );
    const [upload] = posts(seen, "update-profile-picture");
    expect((upload.formData?.get("file") as File | undefined)?.name).toBe("selfie.jpg");
    expect(mediaFake.requests()).toEqual([{ source: "camera" }]);
  });

  it("sends nothing when the pick is cancelled, and closes", async () => {
    const seen = recordRequests();
    await openProfile();
    mediaFake.queue([null]);
    await userEvent.click(await screen.findByRole("button", { name: "Add a media" }));
    await userEvent.click(await screen.findByRole("button", { name: "Import from the gallery" }));
    // The sheet closes after its work is over, so from here on a count of zero requests is final.
    await waitFor(() => expect(screen.queryByRole("button", { name: "Import from the gallery" })).toBeNull());
    // Checks POST requests to any path, not just the picture's.
    expect(seen.filter((r) => r.method === "POST")).toHaveLength(0);
    // The picture's import offers pictures only, one at a time.
    expect(mediaFake.requests()).toEqual([{ source: "gallery", kind: "image" }]);
  });

  it("tells a refused upload and keeps the profile as it was", async () => {
    server.use(
      http.post(`${restRoot}/booking/profile/add-profile-media`, () =>
        HttpResponse.json({ error: "Upload refused" }, { status: 400 }),
      ),
    );
    const { view } = await openProfile();
    mediaFake.queue([[file("x.jpg")]]);
    await userEvent.click((await screen.findAllByRole("button", { name: "Add a photo or a video" }))[0]);
    await userEvent.click(await screen.findByRole("button", { name: "Import from the gallery" }));
    expect(await screen.findByText("Upload refused")).toBeVisible();
    // The snack bar is already up, so the upload has failed by now and the slots show the state it
    // left behind.
    expect(slots(view.container)).toEqual(Array(6).fill("Add a photo or a video"));
  });
});
