/*
 * These tests follow booking offers through acceptance, refusal and completion, and then the
 * editing of the booking profile. Offer tests open a card directly through window.appState, act on
 * it, and check that the steps page, the brief and the card all show the new state without a
 * restart. Profile tests queue files in the faked media picker before the button that asks for
 * them is tapped. After an action the recorded requests are compared, both for what was sent and
 * for what must not have been.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const fakes = { device: { locale: "en-GB", info: {} }, geo: { permissions: { whenInUse: "granted" } } };
const token = tokens.valid("1");

/** Nothing to announce and no document to accept: the home screen opens straight on its tabs. */
async function start(page: Page, standIn: StandInControl) {
  await standIn.patchDb({ collabs: { creators: { "1": { accepted: [] } } }, user: { legalDocuments: [] } });
  await startApp(page, { fakes, store: { language: "en", token }, path: "/home" });
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** The offer's card as a chat shows it. */
async function openCard(page: Page, missionId: number) {
  // The id is handed over as an argument because the function runs in the browser, where the
  // test's own variables do not exist.
  await page.evaluate((id) => window.appState?.openOfferCard(id), missionId);
  const card = page.locator(".offer-card-frame");
  await expect(card).toBeVisible();
  return card;
}

const tag = (page: Page) => page.getByTestId("offer-tag");
/**
 * Looks at POST requests only, so loading a mission is never counted as an action on it.
 */
const posted = (standIn: StandInControl, path: string) => standIn.requests({ method: "POST", path });

test.describe("booking offers", () => {
  test("accepted after ticking the terms: the steps, the brief and the card show it at once", async ({
    page,
    standIn,
  }) => {
    await start(page, standIn);
    await openCard(page, 1);
    await expect(tag(page)).toHaveText("Only 4 days left");
    await page.getByRole("button", { name: "View brief" }).click();
    await expect(page.getByRole("heading", { name: "Mission brief" })).toBeVisible();
    await expect(page.getByText("The full serum set", { exact: true })).toBeVisible();

    const accept = page.getByRole("button", { name: "Accept the mission" });
    // The button can be clicked before the terms are ticked; it is the missing tick that keeps the
    // request from being sent, as the empty list below confirms.
    await accept.click();
    expect(await posted(standIn, "/booking/missions/1/accept")).toHaveLength(0);
    await page.getByRole("checkbox").check();
    await accept.click();
    await expect(page.getByRole("heading", { name: "You're all set!" })).toBeVisible();
    const requests = await standIn.requests({ path: /^\/booking\/missions\/1/ });
    // The mission is fetched again after being accepted, and that is where the new state comes
    // from. The pattern has no end anchor, so it also takes in the accept call.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /booking/missions/1",
      "POST /booking/missions/1/accept",
      "GET /booking/missions/1",
    ]);
    // Index 1 is the accept call, as the comparison just above guarantees.
    expect(requests[1].headers.authorization).toBe(`Bearer ${token}`);

    // Back once: the brief now offers the declaration; twice: the chat's card shows the acceptance.
    await page.getByRole("button", { name: "Where do I declare the mission done?" }).click();
    await expect(page.getByRole("button", { name: "Declare the mission done" })).toBeVisible();
    // Once accepted, the brief no longer asks for the terms.
    await expect(page.getByRole("checkbox")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(tag(page)).toHaveText("Offer accepted");
    await expect(page.getByRole("button", { name: "Decline" })).toHaveCount(0);
  });

  test("declined after confirmation, and shown declined on its card", async ({ page, standIn }) => {
    await start(page, standIn);
    await openCard(page, 5);
    // Under an hour left: the tag counts the seconds down.
    await expect(tag(page)).toHaveText(/^Only (39|40)m \d+s left$/);
    // Either 39 or 40 minutes is accepted above, since starting the app uses up some of the time:
    // 40m 0s becomes 39m 59s. The text read here only has to change afterwards, which proves that
    // the tag is ticking and not drawn once.
    const before = await tag(page).textContent();
    await expect(tag(page)).not.toHaveText(before ?? "");

    // First round: cancelling must close the dialog and leave the offer as it was, with nothing
    // sent.
    await page.getByRole("button", { name: "Decline" }).click();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByText("Do you want to decline this proposition ?")).toHaveCount(0);
    expect(await posted(standIn, "/booking/missions/5/refuse")).toHaveLength(0);

    await page.getByRole("button", { name: "Decline" }).click();
    // Scoped to the dialog, because the card behind it has a Decline button too.
    await page.locator(".refuse-offer-dialog").getByRole("button", { name: "Decline" }).click();
    await expect(tag(page)).toHaveText("Offer declined");
    await expect(page.getByText("Do you want to decline this proposition ?")).toHaveCount(0);
    await expect(page.locator(".offer-card").getByRole("button", { name: /Decline|View brief/ })).toHaveCount(
      0,
    );
    // Exactly one request over both rounds, the confirmed one.
    expect(await posted(standIn, "/booking/missions/5/refuse")).toHaveLength(1);

    // Its brief has nothing left to do.
    await page.getByRole("button", { name: "Afternoon coffee" }).click();
    // The brief of a declined offer can still be read through its card, but it must not offer to
    // accept it.
    await expect(page.getByRole("heading", { name: "Mission brief" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Accept the mission" })).toHaveCount(0);
  });

  test("marked done: the steps, the brief and the card show it, and the campaign comes next", async ({
    page,
    standIn,
  }) => {
    await start(page, standIn);
    await openCard(page, 2);
    // This mission is already accepted in the seeded data, so the test can go straight to
    // declaring it done.
    await expect(tag(page)).toHaveText("Offer accepted");
    await page.getByRole("button", { name: "View brief" }).click();
    await page.getByRole("button", { name: "Declare the mission done" }).click();
    await expect(page.getByRole("heading", { name: "Mission complete!" })).toBeVisible();
    await expect(page.getByText("Drop the link of your post on the campaign")).toBeVisible();
    expect(await posted(standIn, "/booking/missions/2/mark_as_done")).toHaveLength(1);

    // Underneath, the brief has lost its action and the card is completed.
    const pages = page.locator("[data-screen=booking_collab]");
    // The pages underneath remain mounted, so their update can be checked without leaving the
    // steps page.
    await expect(pages.getByRole("button", { name: "Declare the mission done" })).toHaveCount(0);
    await expect(tag(page)).toHaveText("Mission completed");

    await page.getByRole("button", { name: "Go to the campaign" }).click();
    // Evaluating in the page gives a single value with no waiting of its own, so the location is
    // polled until the navigation is done.
    await expect.poll(() => page.evaluate(() => window.appState?.location())).toBe("/collab/42");
  });
});

test.describe("the booking profile", () => {
  test("description, picture and media edited, each sent to the server", async ({ page, standIn }) => {
    await start(page, standIn);
    await page.getByRole("navigation").getByRole("button", { name: "Booking" }).click();
    await page.getByRole("button", { name: /My booking profile/ }).click();
    const profile = page.locator(".booking-profile");
    await expect(profile.getByText("Lifestyle and beauty creator in Paris.", { exact: false })).toBeVisible();

    // The description: saved once the server took it.
    await profile.getByRole("button", { name: /About me/ }).click();
    const field = page.getByRole("textbox");
    // The sentence is 43 characters long, spaces and punctuation included, which is the 43
    // expected in the counter; change one and the other must follow.
    await field.fill("Beauty creator in Lyon, natural light only.");
    await expect(page.getByText("43/1000")).toBeVisible();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(field).toHaveCount(0);
    await expect(profile.getByText("Beauty creator in Lyon, natural light only.")).toBeVisible();
    const [description] = await posted(standIn, "/booking/profile/update-description");
    // Form encoding turns spaces into plus signs and the comma into %2C.
    expect(description.body).toBe("description=Beauty+creator+in+Lyon%2C+natural+light+only.");

    // The picture, from the camera.
    await page.evaluate(() => window.appFakes?.media.queue([{ name: "selfie.jpg", size: 2048 }]));
    await profile.getByRole("button", { name: "Add a media" }).click();
    await page.getByRole("button", { name: "Use the camera" }).click();
    await expect(page.getByRole("button", { name: "Use the camera" })).toHaveCount(0);
    // A blob address shows that the chosen file itself is displayed, not a picture fetched from
    // the server.
    await expect(profile.locator(".booking-profile-circle img")).toHaveAttribute("src", /^blob:/);
    const [picture] = await posted(standIn, "/booking/profile/update-profile-picture");
    // The type is sent as image/jpg although the queued file gave none. objectContaining leaves
    // other fields of the part out of the comparison.
    expect(picture.parts).toEqual([
      expect.objectContaining({ name: "file", fileName: "selfie.jpg", contentType: "image/jpg" }),
    ]);

    // A medium removed by its mark, then two added from an empty slot.
    const reel = /^http.*profile-reel\.mp4$/;
    await profile.getByRole("button", { name: /^Remove .*profile-media-2\.jpg$/ }).click();
    // Without an anchor at the start, the pattern matches any button whose name ends in this file,
    // its Remove button included, so both the medium and its mark must be gone.
    await expect(profile.getByRole("button", { name: /profile-media-2\.jpg$/ })).toHaveCount(0);
    const [removal] = await posted(standIn, "/booking/profile/remove-profile-media");
    // Unlike the description, this body is JSON. The stored name may have something in front of
    // it, so only its end is compared.
    expect(JSON.parse(removal.body).filenames).toEqual([expect.stringMatching(/profile-media-2\.jpg$/)]);
    // The neighbouring video is still there, so the removal took only the marked medium.
    await expect(profile.getByRole("button", { name: reel })).toBeVisible();

    // The nested array is one pick that returns both files together, where the camera was given a
    // single file.
    await page.evaluate(() =>
      window.appFakes?.media.queue([
        [
          { name: "beach.jpg", size: 1024 },
          { name: "beach.jpg", size: 1024 },
        ],
      ]),
    );
    // Several empty slots carry the same name, and Playwright refuses to click an ambiguous match,
    // so the first is chosen.
    await profile.getByRole("button", { name: "Add a photo or a video" }).first().click();
    await page.getByRole("button", { name: "Import from the gallery" }).click();
    await expect(profile.getByRole("button", { name: "Add a photo or a video" })).toHaveCount(2);
    // Both files travel in one request. The second beach.jpg becomes beach0.jpg, and a text part
    // lists the two final names as JSON, so the names in that list must match those of the files.
    const [upload] = await posted(standIn, "/booking/profile/add-profile-media");
    // Two files of the same name go under names of their own, listed in part order.
    expect(upload.parts?.map((p) => p.fileName ?? p.value)).toEqual(
      expect.arrayContaining(["beach.jpg", "beach0.jpg", '["beach.jpg","beach0.jpg"]']),
    );
  });
});
