import type { Page } from "@playwright/test";
import { expect, type StandInControl, startApp, test, tokens } from "./fixtures";

// Léa (in euros) on a French device, having chosen English; nothing to announce at the start.
const fakes = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};
const store = () => ({ language: "en", token: tokens.valid("1") });

/**
 * Must run before startApp, as the app meets these records while it starts. The key "1" is the
 * creator named in the token that store() builds.
 */
async function quiet(standIn: StandInControl) {
  await standIn.patchDb({
    collabs: { creators: { "1": { accepted: [] } } },
    user: { legalDocuments: [] },
  });
}

/**
 * Waits for the heading and not for rows, because the test of a failed load passes through here
 * too and gets no rows.
 */
async function openInvoices(page: Page, standIn: StandInControl) {
  await quiet(standIn);
  await startApp(page, { fakes, store: store(), path: "/cagnotte" });
  await page.getByRole("button", { name: "My payments" }).click();
  await expect(page.getByRole("heading", { name: "My last payments" })).toBeVisible();
}

/**
 * Reads the links the app asked the device to open; no real page opens. Without the fakes the
 * result is undefined, which fails the comparisons.
 */
const opened = (page: Page) => page.evaluate(() => window.appFakes?.links.opened());

test("the invoices, paid and unpaid, each in its own currency; a PDF opens and the header leads back", async ({
  page,
  standIn,
}) => {
  await openInvoices(page, standIn);
  const rows = page.locator(".invoice-list li");
  await expect(rows).toHaveCount(3);
  // A regular expression, unlike a string, is matched against the text without whitespace folding,
  // so \s is needed for the no-break space before the currency sign.
  await expect(rows.nth(0)).toHaveText(/2024-05-02\s*Paid\s*45,50\s€/);
  // The amount keeps its own currency but follows the device's French layout: decimal comma, sign
  // at the end.
  await expect(rows.nth(1)).toHaveText(/2024-06-14\s*Not paid yet\s*120,00\s\$/);
  await expect(rows.nth(2)).toHaveText(/2024-07-01\s*Not paid yet\s*18,90\s€/);
  // Without a PDF, nothing to tap.
  await expect(rows.nth(2).getByRole("button")).toHaveCount(0);
  // The string path is compared without its query. One GET means that opening the list loads it
  // once.
  expect((await standIn.requests({ method: "GET", path: "/invoice/" })).length).toBe(1);

  // The file name holds spaces and a "#", expected as %20 and %23. Left as it is, the "#" would
  // start a fragment and cut the address off before "2.pdf".
  await rows.nth(1).getByRole("button").click();
  await expect
    .poll(() => opened(page))
    .toEqual(["https://www.example.com/factures/F-2024-0002%20juin%20%232.pdf"]);
  // The PDF handed over is one a reader opens.
  const [url] = (await opened(page)) ?? [];
  const pdf = await page.request.get(`/api${new URL(url).pathname}`);
  expect(pdf.headers()["content-type"]).toBe("application/pdf");
  // A PDF begins with its version marker, here exactly eight bytes long.
  expect((await pdf.body()).subarray(0, 8).toString()).toBe("%PDF-1.4");

  await page.getByRole("button", { name: "Back" }).click();
  // The name is exact so that a longer label containing "Unlock" cannot pass for the balance
  // page's button.
  await expect(page.getByRole("button", { name: "Unlock", exact: true })).toBeVisible();
  await expect(page.getByRole("heading", { name: "My last payments" })).toHaveCount(0);
});

test("a failed invoice load is shown with Try again, which brings the invoices", async ({
  page,
  standIn,
}) => {
  await standIn.override({
    method: "GET",
    path: "/invoice/",
    status: 500,
    body: { error: "Invoices are resting" },
    times: 1,
  });
  await openInvoices(page, standIn);
  const failure = page.getByRole("alert");
  await expect(failure).toContainText("Your invoices could not be loaded.");
  await expect(failure).toContainText("Invoices are resting");
  // The failure must replace the loading indicator, not appear beside it.
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await failure.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator(".invoice-list li")).toHaveCount(3);
});

/** An entry of the settings page, reached from the profile screen. */
async function openSettingsEntry(page: Page, entry: string) {
  // Starts the app itself, so patches and routes have to be in place before this helper is called.
  await startApp(page, { fakes, store: store(), path: "/profile" });
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: entry }).click();
}

async function openFeedback(page: Page, standIn: StandInControl) {
  await quiet(standIn);
  await openSettingsEntry(page, "Give feedback on the app");
  const sheet = page.getByRole("dialog", { name: "Your feedback" });
  // Checked while the form is still empty; the fields filled below are what make sending possible.
  // The sheet is returned ready to send.
  await expect(sheet.getByRole("button", { name: "Send" })).toBeDisabled();
  await sheet.getByRole("combobox").selectOption("SUGGESTION");
  await sheet.getByRole("textbox", { name: "Which page? (optional)" }).fill("Balance");
  await sheet
    .getByRole("textbox", { name: "Describe what happened or what you would like" })
    .fill("A monthly summary");
  return sheet;
}

/**
 * The app posts its own error reports to the same path with the type ERROR. They are dropped here,
 * so that a failure elsewhere does not count as feedback.
 */
const feedbackSent = async (standIn: StandInControl) =>
  (await standIn.requests({ method: "POST", path: "/server/report" }))
    .map((r) => JSON.parse(r.body))
    .filter((r) => r.reportType !== "ERROR");

test("a feedback report is sent with its fields, then thanked for", async ({ page, standIn }) => {
  const sheet = await openFeedback(page, standIn);
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(sheet.getByText("Thank you for your feedback!")).toBeVisible();
  const [report, ...more] = await feedbackSent(standIn);
  // Together with the line above, this proves that a single report left. toMatchObject below then
  // ignores fields it does not name.
  expect(more).toEqual([]);
  expect(report).toMatchObject({
    reportType: "SUGGESTION",
    message: "A monthly summary",
    stacktrace: null,
    page: "Balance",
    platform: "android",
    screenWidth: expect.any(Number),
    screenHeight: expect.any(Number),
    applicationVersion: "1.0.0",
  });
});

test("a refused feedback report is shown, never thanked for, and can be sent again", async ({
  page,
  standIn,
}) => {
  const sheet = await openFeedback(page, standIn);
  // Set after the form is open: a report posted during the start would otherwise use up the single
  // refusal.
  await standIn.override({
    method: "POST",
    path: "/server/report",
    status: 503,
    body: { error: "Feedback is closed for maintenance" },
    times: 1,
  });
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Feedback is closed for maintenance")).toBeVisible();
  await expect(sheet.getByText("Thank you for your feedback!")).toHaveCount(0);
  // The text must survive the refusal, since the second tap on "Send" relies on it without filling
  // anything in again.
  await expect(
    sheet.getByRole("textbox", { name: "Describe what happened or what you would like" }),
  ).toHaveValue("A monthly summary");
  await sheet.getByRole("button", { name: "Send" }).click();
  await expect(sheet.getByText("Thank you for your feedback!")).toBeVisible();
  // The log also keeps the refused request, so two equal messages mean one attempt refused and one
  // accepted.
  expect((await feedbackSent(standIn)).map((r) => r.message)).toEqual([
    "A monthly summary",
    "A monthly summary",
  ]);
});

test("the FAQ shows a hostile answer without running it and opens only its web, mail and phone links", async ({
  page,
  standIn,
}) => {
  // Each of the three traps writes a different number to window.stolen, so a failing check tells
  // which one ran. The mail link is the one part that has to keep working.
  const hostile =
    '<div>Read this<script>window.stolen = 1</script><img src="x" onerror="window.stolen = 2">' +
    '<a href="javascript:window.stolen = 3">trap</a> <a href="mailto:help@example.com">mail us</a></div>';
  // Registered before the app starts, because the translations are loaded then. The real list is
  // fetched and only entry 1570 is replaced, in the three languages, so the rest of the screen
  // keeps its labels.
  await page.route("**/assets/all_translations.json", async (route) => {
    const list = (await (await route.fetch()).json()) as { en: string; fr: string; es: string }[];
    list[1570] = { ...list[1570], en: hostile, fr: hostile, es: hostile };
    await route.fulfill({ json: list });
  });
  await quiet(standIn);
  await openSettingsEntry(page, "Help");
  await page.getByRole("button", { name: "Frequently asked questions" }).click();
  await page.getByRole("button", { name: "What is Brivo?" }).click();
  const answer = page.locator(".faq-answer-html");
  await expect(answer).toContainText("Read this");
  await expect(answer.locator("script, img")).toHaveCount(0);
  // Found by text and not by role, as an anchor stripped of its address is no longer a link. It is
  // tapped before the mail link, so anything it opened would stand first in the list compared
  // below.
  await answer.getByText("trap").click();
  await answer.getByRole("link", { name: "mail us" }).click();
  await expect.poll(() => opened(page)).toEqual(["mailto:help@example.com"]);
  expect(await page.evaluate(() => (window as { stolen?: number }).stolen)).toBeUndefined();
});

test("the referral view copies the code and shares the invitation", async ({ page, standIn }) => {
  await quiet(standIn);
  await openSettingsEntry(page, "Invite a friend");
  await expect(page.getByRole("heading", { name: "Give 5 €, get 5 €" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Potential earnings" })).toContainText("10 €");
  await page.getByRole("button", { name: "Copy" }).click();
  await expect(page.getByText("Copied to the clipboard")).toBeVisible();
  expect(await page.evaluate(() => window.appFakes?.clipboard.text())).toBe("LEA2024");
  await page.getByRole("button", { name: "Invite my friends" }).click();
  // One share is expected, and the pattern is anchored at the end: the wording may vary, but the
  // invitation must finish with the code.
  await expect
    .poll(() => page.evaluate(async () => (await window.appFakes?.share.shared())?.map((s) => s.text)))
    .toEqual([expect.stringMatching(/my referral code: LEA2024$/)]);
});
