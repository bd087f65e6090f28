/*
 * These browser tests take the app from a fresh start through what a creator meets before being
 * signed in: the version gate, silent login, PIN login, help, sign-up and PIN reset. A test first
 * sets the server's answers where it needs to, then calls startApp with faked device values and
 * stored settings, since the app sends its first requests as it starts. It then works the screens
 * as a user would, and finally reads the requests recorded by standIn to check paths, headers and
 * bodies. Because older pages stay in the document, most lookups go through the topmost page.
 */
import type { Page } from "@playwright/test";
import { expect, startApp, test, tokens } from "./fixtures";

// A French device (the seeded creator's number is French) with the location permission, the
// creator having chosen English.
const granted = {
  device: { locale: "fr-FR", info: {} },
  geo: { permissions: { whenInUse: "granted", always: "granted" } },
};

/** The page on top: pages below stay mounted, so controls repeat. */
function top(page: Page) {
  // Relies on the newest page coming last in document order. The locator is resolved again at each
  // use, so a saved result follows the stack: after a navigation it means the new top page, not
  // the one it was taken on.
  return page.locator(".stack-page").last();
}

/**
 * Keys go to whatever holds the focus, so the caller must click the first digit box beforehand.
 * The tests click only that one box and therefore also depend on the focus moving on after each
 * digit.
 */
async function typeDigits(page: Page, digits: string) {
  for (const d of digits) await page.keyboard.type(d);
}

test.describe("the update gate", () => {
  test("an older installed version shows the update page and loads nothing else", async ({
    page,
    standIn,
  }) => {
    await startApp(page, { fakes: { app: { version: "0.9.0" } } });
    await expect(page.getByRole("heading", { name: "An update is required" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Update now" })).toBeVisible();
    // An absence cannot be polled for, so the test waits a moment to let any request that slipped
    // past the gate reach the record before it is read.
    await page.waitForTimeout(300);
    const paths = (await standIn.requests()).map((r) => r.path);
    // Only these two prefixes are checked, because the version check itself is a request the gate
    // needs and would make a comparison of the whole list fail.
    expect(paths.filter((p) => p.startsWith("/organizations") || p.startsWith("/auth/"))).toEqual([]);
    const info = await standIn.requests({ path: "/server/info" });
    // The length is checked before the first entry is read. The check runs ahead of any login, so
    // it must carry no credentials.
    expect(info).toHaveLength(1);
    expect(info[0].headers.authorization).toBeUndefined();
  });

  test("an unreachable version check goes on to the login view", async ({ page, standIn }) => {
    // Has to be in place before startApp, because the version is asked for during startup. A 503
    // stands for a check that gives no verdict, which must not lock the creator out.
    await standIn.override({ method: "GET", path: "/server/info", status: 503, body: "down" });
    await startApp(page);
    await expect(page.getByRole("button", { name: "Sign up" })).toBeVisible();
    // The button can be visible before these requests are recorded, so the counts are polled
    // instead of read once.
    await expect.poll(async () => (await standIn.requests({ path: "/organizations" })).length).toBe(1);
    await expect.poll(async () => (await standIn.requests({ path: "/auth/countries" })).length).toBe(1);
  });
});

test.describe("silent login", () => {
  test("a stored valid token logs in without a PIN", async ({ page, standIn }) => {
    // Kept in a variable so that the Authorization header can be compared below with the very same
    // string.
    const token = tokens.valid("1");
    await startApp(page, { fakes: granted, store: { token } });
    await expect(page).toHaveURL(/\/home$/);
    const [call] = await standIn.requests({ method: "POST", path: "/auth/login_token" });
    expect(call.headers.authorization).toBe(`Bearer ${token}`);
  });

  test("an expired token sends nothing and shows the welcome screen", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en", token: tokens.expired("1") } });
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    // The empty list shows that the expiry is judged in the app: the stored token is dropped
    // without asking the server about it.
    expect(await standIn.requests({ path: "/auth/login_token" })).toEqual([]);
  });
});

test.describe("PIN login", () => {
  // Goes from the welcome screen to the PIN page and leaves the focus in the first box, as
  // typeDigits requires. From the second step on, lookups use the top page, since the phone page
  // and its Continue button remain underneath the PIN page.
  async function openPinPage(page: Page) {
    await page.getByRole("button", { name: "Log in" }).click();
    await top(page).getByRole("textbox", { name: "Phone number" }).fill("612345678");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(top(page).getByRole("heading", { name: "Your PIN" })).toBeVisible();
    await top(page).getByRole("textbox", { name: "Digit 1 of 6" }).click();
  }

  test("lands on the collab a link asked for", async ({ page, standIn }) => {
    // Starting signed out on a deep link shows the welcome screen at the root address. The wanted
    // path must survive the whole login: /collab/42, then /, then /collab/42 again at the end.
    await startApp(page, { fakes: granted, store: { language: "en" }, path: "/collab/42" });
    await expect(page).toHaveURL(/\/$/);
    await openPinPage(page);
    await typeDigits(page, "123456");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page).toHaveURL(/\/collab\/42$/);
    const [login] = await standIn.requests({ method: "POST", path: "/auth/login" });
    expect(login.headers.authorization).toBeUndefined();
    // The body is form-encoded; turning it into an object makes the comparison independent of
    // field order. The test never picks a country, so 33 and FR are what the app works out by
    // itself on this French device.
    expect(Object.fromEntries(new URLSearchParams(login.body))).toEqual({
      dial_code: "33",
      phone_number: "612345678",
      password: "123456",
      country_code: "FR",
    });
    // Only the presence of a stored token is checked, as its value is the server's choice. It is
    // what a later start would use for the silent login.
    expect(await page.evaluate(() => localStorage.getItem("secure:token"))).toBeTruthy();
  });

  test("a wrong PIN shows Authentication failed, red boxes and sends no report", async ({
    page,
    standIn,
  }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    await openPinPage(page);
    await typeDigits(page, "999999");
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page.getByText("Authentication failed")).toBeVisible();
    await expect(top(page).getByRole("alert")).toHaveText("Incorrect code");
    // The failure must leave the creator on the same address, with the PIN page still on top to
    // try again.
    await expect(page).toHaveURL(/\/$/);
    // A refused PIN is an ordinary answer, not a malfunction, so it must not produce an error
    // report.
    expect(await standIn.requests({ path: "/server/report" })).toEqual([]);
  });
});

test.describe("help", () => {
  test("the login view's help dialog opens the contact dialog and back returns to help", async ({ page }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    // Triggers the faked system back button inside the page. The optional chaining turns the call
    // into a no-op when the fakes are absent; the second use, which expects the help dialog to
    // close, shows that the call really arrives.
    const back = () => page.evaluate(() => window.appFakes?.app.back());
    await page.getByRole("button", { name: "Help" }).click();
    // This locator means the last dialog at the moment of use, not help for good. Once the contact
    // dialog is open it resolves to that one, which is why help is looked up by its text again
    // after the return.
    const help = page.getByRole("dialog").last();
    await expect(help.getByText("Contact support")).toBeVisible();
    await help.getByText("Contact support").click();
    const contact = page.getByRole("dialog").last();
    await expect(contact.getByText("support@example.com")).toBeVisible();
    // The system back leaves the contact dialog open; its own button returns to help.
    await back();
    // The contact dialog is already visible, so without this pause the next check would pass
    // before a wrongly triggered close had time to happen.
    await page.waitForTimeout(300);
    await expect(contact.getByText("support@example.com")).toBeVisible();
    await contact.getByRole("button", { name: "Close" }).click();
    // One dialog left means that contact was stacked over help and closing it uncovered the same
    // help dialog.
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await expect(page.getByRole("dialog").last().getByText("Contact support")).toBeVisible();
    // Back then closes help and stays on the login view.
    await back();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Log in" })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe("sign-up", () => {
  test("walks every step and sends the exact registration", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    await page.getByRole("button", { name: "Sign up" }).click();
    await top(page).getByRole("textbox", { name: "Phone number" }).fill("698765432");
    await top(page).getByRole("button", { name: "Continue" }).click();
    // The sheet confirming the SMS, then the four-digit code.
    await page
      .getByRole("dialog", { name: /A code has been sent by SMS/ })
      .getByRole("button", { name: "OK" })
      .click();
    await top(page).getByRole("textbox", { name: "Digit 1 of 4" }).click();
    // No button is pressed afterwards: the fourth digit has to submit the code by itself.
    await typeDigits(page, "1234");

    // Personal details, with the referral sheet over them: a refused code, then an accepted one.
    const referral = page.getByRole("dialog", { name: "Were you invited by a creator?" });
    await referral.getByRole("textbox", { name: "Referral code" }).fill("WRONG1");
    await referral.getByRole("button", { name: "OK" }).click();
    await expect(referral.getByText("This referral code is not valid.")).toBeVisible();
    // After a refusal the button stays disabled while the same code is in the field; filling in
    // another one makes it usable again.
    await expect(referral.getByRole("button", { name: "OK" })).toBeDisabled();
    await referral.getByRole("textbox", { name: "Referral code" }).fill("LEA2024");
    await referral.getByRole("button", { name: "OK" }).click();
    await expect(referral.getByRole("heading", { name: /Well done/ })).toBeVisible();
    await referral.getByRole("button", { name: "Continue" }).click();
    await expect(referral).toBeHidden();

    // Stands for the personal details page only as long as that page is on top, so it must not be
    // used after the Continue click that ends this step.
    const details = top(page);
    await details.getByRole("textbox", { name: "First name" }).fill("Inès");
    await details.getByRole("textbox", { name: "Last name" }).fill("Garcia");
    await details.getByRole("button", { name: /^Gender/ }).click();
    await page.getByRole("listbox", { name: "Gender" }).getByRole("option", { name: "Female" }).click();
    // Closes the picker, which otherwise stays open over the form after a choice.
    await page.keyboard.press("Escape");
    await details.getByRole("button", { name: /^Date of birth/ }).click();
    // The wheels are ordered day, month, year, so index 2 is the year. Exact matching matters for
    // the day: "7" would otherwise also match 17 and 27.
    const wheels = page.getByRole("listbox");
    await wheels.nth(2).getByRole("option", { name: "1990", exact: true }).click();
    await wheels.nth(1).getByRole("option", { name: "March" }).click();
    await wheels.nth(0).getByRole("option", { name: "7", exact: true }).click();
    await page.keyboard.press("Escape");
    // Month and day are not padded with zeros: 7 March 1990 gives 1990-3-7, and the registration
    // sends that same text.
    await expect(details.getByRole("button", { name: /^Date of birth/ })).toHaveText("1990-3-7");
    await details.getByRole("button", { name: "Continue" }).click();

    // The order here fixes the order of social_networks in the registration, and
    // social_networks_name must list the handles in the same order.
    await top(page).getByRole("button", { name: "Instagram" }).click();
    await top(page).getByRole("button", { name: "Tiktok" }).click();
    await top(page).getByRole("button", { name: "Continue" }).click();
    await top(page).getByRole("textbox", { name: "Instagram" }).fill("@ines.garcia");
    await top(page).getByRole("textbox", { name: "Tiktok" }).fill("https://www.tiktok.com/@inesg/");
    await top(page).getByRole("button", { name: "Continue" }).click();

    // What is sent is an identifier, not the label shown: Travel goes out as "voyages" and Sport
    // as "sport".
    await top(page).getByRole("button", { name: "Travel" }).click();
    await top(page).getByRole("button", { name: "Sport" }).click();
    await top(page).getByRole("button", { name: "Continue" }).click();

    await expect(top(page).getByRole("heading", { name: "Choose your new PIN" })).toBeVisible();
    // The new PIN is tapped on on-screen digit buttons. The slice keeps all six digits, and the
    // sixth one moves on without a Continue button.
    for (const d of "246810".slice(0, 6))
      await top(page).getByRole("button", { name: d, exact: true }).click();
    // Waiting for this heading keeps the second round of taps from landing on the first keypad.
    await expect(top(page).getByRole("heading", { name: "Confirm your PIN" })).toBeVisible();
    for (const d of "246810".slice(0, 6))
      await top(page).getByRole("button", { name: d, exact: true }).click();

    await expect(page).toHaveURL(/\/home$/);
    const [registration] = await standIn.requests({ method: "POST", path: "/auth/register" });
    expect(registration.headers["content-type"]).toBe("application/json");
    expect(registration.headers.authorization).toBeUndefined();
    // Compares the raw text, so the order of the keys counts as well as their values. The referrer
    // is the accepted code, with no trace of the refused one.
    expect(registration.body).toBe(
      JSON.stringify({
        phone: "698765432",
        dial_code: "33",
        password: "246810",
        country_code: "FR",
        referrer: "LEA2024",
        is_geolocation_accepted: true,
        interests: ["voyages", "sport"],
        gender: "F",
        firstname: "Inès",
        lastname: "Garcia",
        date_of_birth: "1990-3-7",
        social_networks: ["Instagram", "Tiktok"],
        social_networks_name: ["ines.garcia", "@inesg"],
        language: "en",
      }),
    );
    const referrals = await standIn.requests({ method: "POST", path: "/auth/referal_exists" });
    // One request for the refused code and one for the accepted code; a third would mean that a
    // code was checked twice.
    expect(referrals).toHaveLength(2);
    expect(await page.evaluate(() => localStorage.getItem("secure:token"))).toBeTruthy();
  });
});

test.describe("PIN reset", () => {
  test("goes through the doubled reset path and lands on the home screen", async ({ page, standIn }) => {
    await startApp(page, { fakes: granted, store: { language: "en" } });
    await page.getByRole("button", { name: "Log in" }).click();
    await top(page).getByRole("button", { name: "Forgot your PIN?" }).click();
    await expect(top(page).getByRole("heading", { name: "Forgot your PIN?" })).toBeVisible();
    await top(page).getByRole("textbox", { name: "Phone number" }).fill("612345678");
    await top(page).getByRole("button", { name: "Receive a code" }).click();
    await page
      .getByRole("dialog", { name: /A code has been sent by SMS/ })
      .getByRole("button", { name: "OK" })
      .click();
    await top(page).getByRole("textbox", { name: "Digit 1 of 4" }).click();
    await typeDigits(page, "1234");
    await expect(top(page).getByRole("heading", { name: "Choose your new PIN" })).toBeVisible();
    for (const d of "135790".slice(0, 6))
      await top(page).getByRole("button", { name: d, exact: true }).click();
    // The same six digits again, this time as the confirmation.
    for (const d of "135790".slice(0, 6))
      await top(page).getByRole("button", { name: d, exact: true }).click();
    await expect(top(page).getByText(/Your new PIN is set/)).toBeVisible();
    await top(page).getByRole("button", { name: "Continue" }).click();
    await expect(page).toHaveURL(/\/home$/);

    // The recorded order is the point of this check: the code is requested, verified and used for
    // the reset, and then a separate login with the new PIN opens the session.
    const auth = (await standIn.requests({ method: "POST", path: /^\/auth\// })).map((r) => r.path);
    expect(auth).toEqual([
      "/auth/reset_password/send_sms_code",
      "/auth/verify_code_reset_password",
      "/auth/auth/reset_password",
      "/auth/login",
    ]);
    const [reset] = await standIn.requests({ path: "/auth/auth/reset_password" });
    // The SMS code goes out a second time with the new PIN, so the app has to keep it from the
    // code page through both keypad rounds.
    expect(Object.fromEntries(new URLSearchParams(reset.body))).toEqual({
      phone: "612345678",
      code: "1234",
      password: "135790",
      dial_code: "33",
      country_code: "FR",
    });
  });
});
