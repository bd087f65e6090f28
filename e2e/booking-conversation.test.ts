/*
 * These tests exercise one booking conversation from the creator's side: reading it, opening and
 * downloading an attachment, sending a message with photos, and tapping addresses in the text.
 * Each goes through openChat, which signs in, opens the booking tab and taps the brand's row. The
 * tab stays mounted under the conversation, so message texts are looked up inside the conversation
 * element. Results are read from the page, from the requests recorded by standIn and from the
 * faked downloads and links.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

const fakes = { geo: { permissions: { whenInUse: "granted", always: "granted" } } };

/** Léa signed in, nothing to accept or announce, then the brand's chat tapped in the booking tab. */
async function openChat(page: Page, standIn: StandInControl, brand: string, language = "en") {
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [] },
  });
  await startApp(page, { fakes, store: { language, token: tokens.valid("1") }, path: "/home" });
  await page.getByRole("navigation").getByRole("button", { name: "Booking" }).click();
  await page.locator(".booking-chat-row", { hasText: brand }).click();
  await expect(page.getByRole("heading", { name: brand })).toBeVisible();
}

/** The conversation page, above the booking tab that still holds the chats' previews. */
const conversation = (page: Page) => page.locator(".conversation");

/**
 * The same sentence is also the chat's preview in the tab below, so an unscoped lookup would find
 * it twice.
 */
const newest = "Could you send us your availability for next week?";

test("a conversation shows its texts, photos, a video and a PDF, opened in the viewer and downloaded", async ({
  page,
  standIn,
}) => {
  await openChat(page, standIn, "Maison Lumière");
  await expect(conversation(page).getByText(newest)).toBeVisible();
  await expect(conversation(page).getByText("Autumn glow")).toBeVisible();
  // Older messages are reached by scrolling back.
  const list = page.locator(".message-list");
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(
    conversation(page).getByText("Hello! We love your content and would like to work with you."),
  ).toBeVisible();
  await expect(page.getByRole("img", { name: "lumiere-serum.jpg" })).toBeVisible();
  // Checked as present, not as visible. The selector compares only the end of the address, so the
  // host in front of it does not matter.
  await expect(page.locator('video[src$="/booking-files/lumiere-teaser.mp4"]')).toBeAttached();

  const document = page.getByRole("button", { name: "Open contract.pdf" });
  await document.scrollIntoViewIfNeeded();
  // A canvas inside the button means the PDF's preview was drawn in the message itself, before the
  // viewer opens.
  await expect(document.locator("canvas")).toBeVisible();
  await document.click();
  await expect(page.getByRole("img", { name: "Page 1 of 1" }).locator("canvas")).toBeVisible();
  await page.getByRole("button", { name: "Download", exact: true }).click();
  await expect(page.getByText("Download completed")).toBeVisible();
  // The status changes while the download runs, so the list is polled until its single entry is
  // complete.
  await expect
    .poll(() => page.evaluate(() => window.appFakes?.downloads.list().map((d) => [d.fileName, d.status])))
    .toEqual([["contract.pdf", "complete"]]);
  // One call for the whole visit: scrolling, the viewer and the download must not mark the chat as
  // seen again.
  expect(await standIn.requests({ method: "POST", path: "/booking/chats/1/mark-as-seen" })).toHaveLength(1);
});

test("a message goes with its text and two photos", async ({ page, standIn }) => {
  await openChat(page, standIn, "Studio Verde");
  await expect(conversation(page).getByText("Thanks, the shoot went great!")).toBeVisible();
  // Queued before the button is tapped, because the faked picker answers from this queue. The
  // inner array is one pick of two files, which share a name on purpose.
  await page.evaluate(() =>
    window.appFakes?.media.queue([
      [
        { name: "IMG_1.jpg", type: "image/jpeg", bytes: "first photo" },
        { name: "IMG_1.jpg", type: "image/jpeg", bytes: "second photo" },
      ],
    ]),
  );
  await page.getByRole("button", { name: "Add photos or videos" }).click();
  await expect(page.locator(".conversation-badge")).toHaveText("2");
  await conversation(page).getByRole("textbox").fill("Two shots from today");
  await conversation(page).getByRole("button", { name: "Send" }).click();
  await expect(conversation(page).getByText("Two shots from today")).toBeVisible();
  await expect(conversation(page).getByRole("textbox")).toHaveValue("");

  const [sent] = await standIn.requests({ method: "POST", path: "/booking/chats/2" });
  expect(sent.headers.authorization).toMatch(/^Bearer /);
  // Text parts have a value and no file name, hence the fallback. The second IMG_1.jpg is sent as
  // IMG_10.jpg, a 0 added before the extension to keep the names distinct, and image/jpeg goes out
  // as image/jpg.
  expect(sent.parts?.map((p) => [p.name, p.fileName ?? p.value, p.contentType ?? null])).toEqual([
    ["message", "Two shots from today", null],
    ["files", "IMG_1.jpg", "image/jpg"],
    ["files", "IMG_10.jpg", "image/jpg"],
  ]);
  await expect(page.getByRole("img", { name: "IMG_10.jpg" })).toBeVisible();
});

test("a brand's javascript: address is shown as text and launches nothing; its web links open", async ({
  page,
  standIn,
}) => {
  await openChat(page, standIn, "Maison Lumière");
  const text = conversation(page).getByText(/do not open javascript:alert/);
  await text.scrollIntoViewIfNeeded();
  expect(await page.getByRole("link", { name: /javascript/ }).count()).toBe(0);
  await conversation(page).getByText("javascript:alert(document.cookie))").click();
  await page.getByRole("link", { name: "www.maison-lumiere.example" }).click();
  await expect
    .poll(() => page.evaluate(() => window.appFakes?.links.opened()))
    .toEqual(["https://www.maison-lumiere.example"]);
});
