import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// A French device, the creator Léa having chosen English.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

/** Nothing to announce and no document to accept. */
async function quiet(standIn: StandInControl, user: Record<string, unknown> = {}) {
  // The patch is merged into the creator's record rather than replacing it: with the default empty
  // object, the seeded phone number is still there for the duplicate-number test to read back.
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [], records: { "1": user } },
  });
}

/** Home tab 4, the editor, on its first tab. */
async function openEditor(page: Page, standIn: StandInControl) {
  await quiet(standIn);
  await startApp(page, { fakes, store: store(), path: "/home" });
  await page.getByRole("navigation").getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("tab", { name: "My profile" })).toHaveAttribute("aria-selected", "true");
}

async function saves(standIn: StandInControl): Promise<Record<string, unknown>[]> {
  // Only bodies with a "phone" key count as editor saves, so a save that left the key out would be
  // missed here and fail the length checks.
  const puts = await standIn.requests({ method: "PUT", path: "/users/update" });
  // The home screen's location report shares the path.
  return puts.map((r) => JSON.parse(r.body) as Record<string, unknown>).filter((b) => "phone" in b);
}

/**
 * Playwright matches names by case-insensitive substring unless told otherwise: "E-mail" would
 * also find "PayPal e-mail", and filling two matches at once is an error.
 */
const field = (page: Page, label: string) => page.getByRole("textbox", { name: label, exact: true });

test("the profile editor saves every section: the stand-in receives them, and the home tab stays", async ({
  page,
  standIn,
}) => {
  await openEditor(page, standIn);

  await page.getByRole("button", { name: "Man", exact: true }).click();
  // Léa's Instagram card, then a new Facebook one.
  await page.getByRole("button", { name: "Instagram" }).click();
  await field(page, "Followers").fill("15000");
  await page.getByRole("combobox", { name: "Add a network" }).selectOption("Facebook");
  await page.getByRole("button", { name: "Facebook" }).click();
  // The Instagram card is still open with a Username field of its own, so the last one belongs to
  // the Facebook card just added. The leading @ is typed on purpose: the saved value is expected
  // without it.
  await field(page, "Username").last().fill("@lea.fb");
  await field(page, "Friends").fill("300");
  // Shown in English, kept as the server's keys.
  await page.getByRole("button", { name: "Remove Travel" }).click();
  // Picked by its visible label, as the option's value may differ from the English text. The chips
  // then show the new interest after the two that remain.
  await page.getByRole("combobox", { name: "Add an interest" }).selectOption({ label: "Sport" });
  await expect(page.locator(".interest-chip")).toHaveText(["Fashion", "Beauty", "Sport"]);

  await page.getByRole("button", { name: "Next", exact: true }).click();
  await field(page, "E-mail").fill("lea@studio.photography");
  await field(page, "PayPal e-mail").fill("pay.lea@example.com");
  // The country comes before the number because it supplies the prefix: Belgium with 470123456 is
  // saved as tel "+32470123456", while phone keeps the bare digits and dial_code the letters "BE".
  await page.getByRole("button", { name: /^Country of the phone number/ }).click();
  await page.getByRole("searchbox", { name: "Search country" }).fill("belg");
  await page.getByRole("button", { name: /Belgium/ }).click();
  await page.getByRole("textbox", { name: "Phone number" }).fill("470123456");
  await field(page, "City").fill("Liège");
  await field(page, "Postal code").fill("4000");
  await field(page, "Address").fill("3 place du Marché");
  // The postal country is a separate choice from the phone's country, and is saved under its
  // French name, "Belgique", even with the app in English.
  await page.locator(".profile-read-only").click();
  await page.getByRole("button", { name: "Belgique" }).click();
  await page.getByRole("button", { name: "Save", exact: true }).click();

  await expect(page.getByText("Changes saved")).toBeVisible();
  // Nothing is clicked between the two checks, so the success screen has to leave by itself.
  await expect(page.getByText("Changes saved")).toBeHidden();
  // Only the success screen went: the editor is still the home tab.
  await expect(page.getByRole("navigation")).toBeVisible();
  await expect(page.getByRole("tab", { name: "My details" })).toBeVisible();

  const sent = await saves(standIn);
  // Exactly one save for both tabs: the fields filled before "Next" must travel in the same body
  // as those filled after it.
  expect(sent).toHaveLength(1);
  // Follower counts are sent as strings, and interests as a JSON string inside the JSON body,
  // holding the French keys: the chip "Fashion" goes out as "mode".
  expect(sent[0]).toMatchObject({
    genre: "M",
    inst_profil: "lea.martin",
    followers_inst: "15000",
    fb_profil: "lea.fb",
    followers_fb: "300",
    interests: JSON.stringify(["mode", "beauté", "sport"]),
    email: "lea@studio.photography",
    paypal: "pay.lea@example.com",
    dial_code: "BE",
    tel: "+32470123456",
    phone: "470123456",
    ville: "Liège",
    cp: "4000",
    adresse: "3 place du Marché",
    pays: "Belgique",
  });
});

test("a phone number another creator has is refused with its own message, and nothing is kept", async ({
  page,
  standIn,
}) => {
  await openEditor(page, standIn);
  await page.getByRole("button", { name: "Next", exact: true }).click();
  // Hugo's number, in France as Léa's.
  await expect(page.getByRole("button", { name: /^Country of the phone number/ })).toHaveText("+33");
  await page.getByRole("textbox", { name: "Phone number" }).fill("698765432");
  await page.getByRole("button", { name: "Save", exact: true }).click();

  // Waiting for the message first means the server has answered, so the checks that follow look at
  // the state after the refusal and not at one before it.
  await expect(page.getByText("This phone number is already used by another account.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "My details" })).toHaveAttribute("aria-selected", "true");
  const sent = await saves(standIn);
  // The save did leave the app, once and with the full number, so it is the server's answer that
  // turns it down.
  expect(sent.map((b) => [b.phone, b.tel, b.dial_code])).toEqual([["698765432", "+33698765432", "FR"]]);
  // Reads the record straight from the API with the creator's own token, since the editor still
  // holds the refused number and could not prove what was stored.
  const record = await (
    await page.request.get("/api/users/infos", {
      headers: { authorization: `Bearer ${tokens.valid("1")}` },
    })
  ).json();
  expect(record.phone).toBe("612345678");
});

test("the profile screen shows the figures and every kind of past collab, and opens one", async ({
  page,
  standIn,
}) => {
  await quiet(standIn);
  await startApp(page, { fakes, store: store(), path: "/profile" });
  const figures = page.locator(".profile-figures").first();
  await expect(figures).toContainText("6Posts");
  await expect(figures).toContainText("173.50Earned");
  await expect(figures).toContainText("Interactions");

  const past = page.locator(".profile-band").nth(1);
  for (const title of ["Printemps en ville", "Live Boutique Lumière", "Atelier céramique"]) {
    // A count of exactly one also catches a collab listed twice, which a visibility check on a
    // first match would let through.
    await expect(past.getByRole("button", { name: title })).toHaveCount(1);
  }
  const favourites = page.locator(".favourite-row");
  await expect(favourites.getByRole("button", { name: "Studio Verde — Green routine" })).toBeVisible();
  // Opened straight from a link, before any position was asked for.
  expect((await standIn.requests({ method: "GET" })).map((r) => r.path)).toContain(
    "/collabs/get_old_participating_collabs/0.0/0.0",
  );

  await past.getByRole("button", { name: "Printemps en ville" }).click();
  // The collab opens on top of the profile screen, so the heading is looked for in the last page
  // of the stack, not among the titles underneath.
  await expect(
    page.locator(".stack-page").last().getByRole("heading", { name: "Printemps en ville" }),
  ).toBeVisible();
});

test("a past-collab load that fails offers to try again", async ({ page, standIn }) => {
  await quiet(standIn);
  // Set before the app starts, so the first load meets the 503. It is used up by that one request,
  // which lets "Try again" reach the normal answer.
  await standIn.override({
    method: "GET",
    path: "/collabs/get_old_participating_collabs/0.0/0.0",
    status: 503,
    body: { error: "Busy" },
    times: 1,
  });
  await startApp(page, { fakes, store: store(), path: "/profile" });
  await expect(page.getByText("Your past collabs could not be loaded.")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(
    page.locator(".profile-band").nth(1).getByRole("button", { name: "Printemps en ville" }),
  ).toBeVisible();
});

test("the identity document goes from the profile screen; a refusal never shows the green check", async ({
  page,
  standIn,
}) => {
  // The document on file was refused.
  await quiet(standIn, { is_piece: 2 });
  await startApp(page, { fakes, store: store(), path: "/profile" });
  const idButton = page.getByRole("button", { name: "Identity document refused: send a new one" });

  // One refusal only: the first upload gets the 422 and the second, sent from the same dialog, is
  // handled normally.
  await standIn.override({
    method: "POST",
    path: "/images/passport",
    status: 422,
    body: { error: "Unreadable document" },
    times: 1,
  });
  await idButton.click();
  // The file must be queued before the gallery button is pressed, because the fake picker hands
  // over what is already waiting.
  await page.evaluate(
    (files) => window.appFakes?.media.queue(files),
    [{ name: "id.jpg", type: "image/jpeg", size: 5, bytes: "12345" }],
  );
  await page.getByRole("dialog").getByRole("button", { name: "Choose from the gallery" }).click();
  await expect(page.getByText("Unreadable document")).toBeVisible();
  await expect(page.getByText("Your document has been sent, thank you!")).toHaveCount(0);

  await page.evaluate(
    (files) => window.appFakes?.media.queue(files),
    [{ name: "passport.jpg", type: "image/jpeg", size: 5, bytes: "12345" }],
  );
  // The identity button is not pressed again: the dialog has to stay open after a refusal for this
  // click to find it. It closes once an upload is accepted.
  await page.getByRole("dialog").getByRole("button", { name: "Choose from the gallery" }).click();
  await expect(page.getByText("Your document has been sent, thank you!")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Identity document under review" })).toBeVisible();

  const uploads = await standIn.requests({ method: "POST", path: "/images/passport" });
  // The refused upload is logged too, so the accepted one is at index 1. Its single part shows
  // that the second file was sent, not the first one again.
  expect(uploads).toHaveLength(2);
  expect(uploads[1].parts).toEqual([expect.objectContaining({ name: "image", fileName: "passport.jpg" })]);
});
