/*
 * Drives the personal details step the way a user does, through its name fields, the gender wheel
 * and the date wheels, and checks when Continue opens and what reaches the sign-up form. The page
 * sits on a stack above a plain code page, whose context the tests keep in order to open the step
 * and to close whatever lies on top. Most tests begin once the referral sheet is dismissed; the
 * first one arrives through the real code check instead. Tests whose dates matter pin the clock to
 * 15 June 2025.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { Translations } from "../../core/translations";
import { renderView } from "../../test/render";
import { Dialogs } from "../../ui/dialogs";
import { AuthProvider } from "./auth.provider";
import { authFlowPages } from "./authFlowPages";
import { birthDateText } from "./PersonalInfos";

beforeAll(async () => {
  // jsdom has no pointer capture; the sheets take the pointer on every press.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
  // The queries below look for the English texts, so the real table has to be in place before the
  // first render.
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  // Some tests replace Date; the real one has to be back before the next test starts.
  vi.useRealTimers();
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

// The sheets leave the body without pointer events while they slide away.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Set on each render of the bottom page. Calling back on this context closes the top stack entry,
 * which is how the tests shut a wheel.
 */
let codePage!: ViewContext;
function CodePage() {
  codePage = useViewContext();
  return <p>code page</p>;
}

/** The personal details as the holder opens them, with the referral sheet dismissed. */
async function openPersonalInfos() {
  // Waits until one entry is left, the details page itself, because the sheet takes time to go.
  // The login route at the bottom is not counted in the list.
  const app = renderView(<CodePage />, "/login");
  act(() => void app.navigation.pageStack.open("page", authFlowPages.personalInfos));
  await user().click(await screen.findByRole("button", { name: "Not now" }));
  await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
  return { ...app, auth: app.registry.read(AuthProvider) };
}

/**
 * While a sheet lies over the page its controls are hidden from role queries; the hidden option
 * lets these helpers find them both then and afterwards.
 */
const continueButton = () => screen.getByRole("button", { name: "Continue", hidden: true });
/**
 * Matched by its beginning only, since the name also carries the text shown, as in "Gender
 * Female".
 */
const genderBox = () => screen.getByRole("button", { name: /^Gender/, hidden: true });
const dateBox = () => screen.getByRole("button", { name: /^Date of birth/, hidden: true });

/**
 * Opens the wheel, turns it to each given row in order and closes it again. An empty list opens
 * and closes it without a turn.
 */
async function chooseGender(
  app: { navigation: { pageStack: { list: readonly unknown[] } } },
  rows: string[],
) {
  await user().click(genderBox());
  const wheel = await screen.findByRole("listbox", { name: "Gender" });
  for (const row of rows) await user().click(within(wheel).getByText(row));
  act(() => void codePage.back());
  await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
}

describe("SetPersonalInfos", () => {
  it("opens over the code page once the sign-up code is accepted, with the referral sheet over it", async () => {
    const app = renderView(<CodePage />, "/login");
    const auth = app.registry.read(AuthProvider);
    auth.startFlow("register");
    auth.updatePhoneNumber("698765432", "FR", "33", "assets/flags/fr.svg");
    await act(() => auth.registerSendSmsCode(codePage));
    // Opened before the code is checked. The kinds expected at the end are one page and one sheet,
    // so this dialog must have closed by then.
    act(() => void Dialogs.openLoadingDialog(codePage));
    act(() => void auth.verifyCodeRequest(codePage, "1234", () => {}));

    const sheet = await screen.findByRole("dialog", { name: "Were you invited by a creator?" });
    expect(within(sheet).getByRole("button", { name: "OK" })).toBeDisabled();
    // Under the sheet: both boxes on their hints in light grey, Continue disabled.
    expect(
      screen.getByRole("heading", { name: "Tell us about yourself 🤔", hidden: true }),
    ).toBeInTheDocument();
    expect(genderBox()).toHaveTextContent("Choose your gender");
    expect(genderBox()).toHaveStyle({ color: "#9C9C9C" });
    expect(dateBox()).toHaveTextContent("Choose your date of birth");
    expect(continueButton()).toBeDisabled();
    // Bottom to top: the details page lies first, the referral sheet above it.
    expect(app.navigation.pageStack.list.map((e) => e.kind)).toEqual(["page", "sheet"]);
  });

  it("needs both names with more than blanks, a gender and a date, and disables again on an emptied name", async () => {
    // Only Date is faked. The timers stay real, so the waiting queries and the sliding sheets
    // still move on.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2025, 5, 15, 10));
    const app = await openPersonalInfos();
    await user().type(screen.getByLabelText("First name"), "   ");
    await user().type(screen.getByLabelText("Last name"), " ");
    await chooseGender(app, ["Female"]);
    await user().click(dateBox());
    // The wheels come in the order day, month, year. Only the year is turned, so day and month
    // stay on today's 15 June and the box reads "1990-6-15".
    await user().click(within(screen.getAllByRole("listbox")[2]).getByText("1990"));
    act(() => void codePage.back());
    expect(dateBox()).toHaveTextContent("1990-6-15");
    // Gender and date are chosen by now; the blank names alone keep the button disabled.
    expect(continueButton()).toBeDisabled();

    await user().type(screen.getByLabelText("First name"), "Léa");
    expect(continueButton()).toBeDisabled();
    await user().type(screen.getByLabelText("Last name"), "Martin");
    expect(continueButton()).toBeEnabled();
    await user().clear(screen.getByLabelText("Last name"));
    expect(continueButton()).toBeDisabled();
  });

  it("leaves the gender unchosen when the wheel closes unturned, and keeps the last row turned to", async () => {
    const app = await openPersonalInfos();
    // Opening the wheel rests it on a row, but without a turn nothing is reported and the hint
    // stays.
    await chooseGender(app, []);
    expect(genderBox()).toHaveTextContent("Choose your gender");
    // Each turn is reported at once, so "Female" is set first and "Male" then replaces it.
    await chooseGender(app, ["Female", "Male"]);
    expect(genderBox()).toHaveTextContent("Male");
    expect(genderBox()).toHaveStyle({ color: "#000000" });
  });

  it("writes the date without leading zeros, and never a day after today", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 15, 10));
    const app = await openPersonalInfos();
    await user().click(dateBox());
    const [day, month, year] = screen.getAllByRole("listbox");
    await user().click(within(month).getByText("November"));
    // 15 November 2025 is still to come: today stands in for it.
    expect(dateBox()).toHaveTextContent("2025-6-15");
    // The month wheel still stands on November although the box showed today. With day 5 the date
    // is still ahead, and the year 2001 then brings it into the past as "2001-11-5".
    await user().click(within(day).getByText("5"));
    await user().click(within(year).getByText("2001"));
    expect(dateBox()).toHaveTextContent("2001-11-5");
    // The years run from 1900 and do not go beyond the current one.
    expect(within(year).queryByText("2026")).toBeNull();
    expect(within(year).getAllByRole("option")[0]).toHaveTextContent("1900");
    act(() => void codePage.back());
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));
    expect(birthDateText(new Date(1990, 0, 1))).toBe("1990-1-1");
  });

  it("writes the four values into the sign-up form as entered, then shows the network choice", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 5, 15, 10));
    const app = await openPersonalInfos();
    // The leading blank is deliberate input: blanks are trimmed for the completeness check only,
    // and the form receives the name as typed.
    await user().type(screen.getByLabelText("First name"), " Léa");
    await user().type(screen.getByLabelText("Last name"), "Martin");
    await chooseGender(app, ["Other"]);
    await user().click(dateBox());
    const [day, month, year] = screen.getAllByRole("listbox");
    await user().click(within(year).getByText("1990"));
    await user().click(within(month).getByText("March"));
    await user().click(within(day).getByText("7"));
    act(() => void codePage.back());
    await waitFor(() => expect(app.navigation.pageStack.list).toHaveLength(1));

    await user().click(continueButton());
    // The page passes the key "other" and the form holds it as "O"; the date arrives without
    // leading zeros.
    expect(app.auth.authModel).toMatchObject({
      firstname: " Léa",
      lastname: "Martin",
      gender: "O",
      birthDate: "1990-3-7",
    });
    expect(await screen.findByRole("heading", { name: "Select Social Networks" })).toBeInTheDocument();
    // The details page stays underneath, so going back finds it again.
    expect(app.navigation.pageStack.list).toHaveLength(2);
  });
});
