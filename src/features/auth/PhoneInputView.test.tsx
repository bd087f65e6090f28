/*
 * Exercises the phone number page in its login, register and forgotten PIN modes, together with
 * the legal links and the flag lookup it relies on. A shared opening step stores a device country,
 * loads the country list and pushes the page over a plain login route, so tests start with the
 * number field ready. From there they type, choose a country or tap on, and then look at the form
 * in the auth provider, at the page stack or at the recorded requests. The last two groups cover
 * plain functions that need no page of their own.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { webSiteUrl } from "../../config";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setCurrentLanguageCode, setTrad, Translation, Translations } from "../../core/translations";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthProvider } from "./auth.provider";
import { AuthMethod } from "./authMethod";
import { flagCode } from "./CountrySelector";
import { PhoneInputView } from "./PhoneInputView";
import { legalDocumentUrl } from "./PhoneInputView.legal";

beforeAll(async () => {
  // Texts come from two tables, one positional and one keyed; both are loaded, as the views may
  // draw on either.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

/**
 * The context of the route underneath, kept so that the tests can load countries and push the page
 * from outside the component.
 */
let entry!: ViewContext;
function LoginPage() {
  entry = useViewContext();
  return <p>login page</p>;
}

/** The phone page pushed over the login route, as the login view opens it, with the countries loaded. */
async function openPhonePage(authMethod: AuthMethod, deviceCountry: string | null = "FR") {
  // Stored before the countries load and the page opens, since the starting country depends on it.
  // Passing null stores nothing, as on a device that has no country saved.
  if (deviceCountry !== null) await LocalStorage.instance.write("CountryCode", deviceCountry);
  const app = renderView(<LoginPage />, "/login");
  const auth = app.registry.read(AuthProvider);
  await act(() => auth.fetchCountries(entry));
  // The push is not awaited; the wait for the number field below tells that the page is up.
  act(() => void entry.pushPage(() => <PhoneInputView authMethod={authMethod} />));
  await screen.findByRole("textbox", { name: "Phone number" });
  return { ...app, auth };
}

/**
 * The chip's name begins with "Country" and goes on with what it shows, so only the beginning is
 * matched.
 */
const chip = () => screen.getByRole("button", { name: /^Country/ });
const field = () => screen.getByRole("textbox", { name: "Phone number" });
/**
 * The button's text depends on the mode: "Continue" by default, "Receive a code" when a PIN is
 * being reset.
 */
const mainButton = (name = "Continue") => screen.getByRole("button", { name });

describe("PhoneInputView", () => {
  // Lower case is accepted, as "be" gives +32. An unknown code and a missing one both fall back to
  // +33.
  it.each([
    ["ES", "+34"],
    ["be", "+32"],
    ["ZZ", "+33"],
    [null, "+33"],
  ])("starts from the device country %s: %s", async (device, shown) => {
    await openPhonePage(AuthMethod.login, device);
    await waitFor(() => expect(chip()).toHaveTextContent(shown));
  });

  it("enables the button from seven digits on, drops anything else and keeps a leading zero", async () => {
    const { auth } = await openPhonePage(AuthMethod.login);
    const user = userEvent.setup();
    // Six digits leave the button disabled; the 5 typed next makes seven and enables it, and
    // deleting that digit disables it again.
    await user.type(field(), "061234");
    expect(mainButton()).toBeDisabled();
    await user.type(field(), "5");
    expect(mainButton()).toBeEnabled();
    await user.type(field(), "{Backspace}");
    expect(mainButton()).toBeDisabled();
    // The field holds "061234" at this point. The letter, the plus sign and the blanks are
    // dropped, so only 5 and 6 are added.
    await user.type(field(), "a +5 6");
    expect(field()).toHaveValue("06123456");
    await user.click(mainButton());
    // The form receives the number with its leading zero, and the country is kept apart from it in
    // phoneFormat.
    expect(auth.authModel.phone).toBe("06123456");
    expect(auth.authModel.phoneFormat.iso).toBe("FR");
    // The PIN page, six masked boxes.
    expect(await screen.findByRole("heading", { name: "Your PIN" })).toBeInTheDocument();
  });

  it("puts the chosen country in the form only; the list keeps every country as it was", async () => {
    const { auth, navigation } = await openPhonePage(AuthMethod.register);
    // Copied into strings, so a later change to a country object in the list would show up in the
    // comparison at the end.
    const before = auth.countries.map((c) => `${c.iso}${c.dialCode}${c.flag}`);
    const user = userEvent.setup();
    await user.type(field(), "470123456");
    await user.click(chip());
    const list = await screen.findByRole("heading", { name: "Select your country" });
    expect(list).toBeInTheDocument();
    // Sorted by lower-cased name in code-unit order: "États-Unis" comes after "suisse".
    const rows = screen.getAllByRole("button").filter((b) => /\(\+\d+\)$/.test(b.textContent ?? ""));
    // Canada and États-Unis share +1, so a dial code alone does not identify a country; the form
    // is therefore checked by its iso code as well.
    expect(rows.map((r) => r.textContent)).toEqual([
      "Allemagne (+49)",
      "Belgique (+32)",
      "Canada (+1)",
      "Espagne (+34)",
      "France (+33)",
      "Italie (+39)",
      "Luxembourg (+352)",
      "Maroc (+212)",
      "Portugal (+351)",
      "Royaume-Uni (+44)",
      "Suisse (+41)",
      "États-Unis (+1)",
    ]);
    await user.click(screen.getByRole("button", { name: "Belgique (+32)" }));
    // The country list was a stack entry of its own; once it has closed, only the phone page is
    // left.
    await waitFor(() => expect(navigation.pageStack.list).toHaveLength(1));
    expect(chip()).toHaveTextContent("+32");
    await waitFor(() => expect(chip().querySelector("img")).toHaveAttribute("data-flag", "be"));
    expect(auth.authModel.phoneFormat).toMatchObject({ iso: "BE", dialCode: "32" });
    // The number typed stays where it was.
    expect(field()).toHaveValue("470123456");
    // Choosing Belgium must not touch the shared list, which other views read through the same
    // provider.
    expect(auth.countries.map((c) => `${c.iso}${c.dialCode}${c.flag}`)).toEqual(before);
  });

  it("shows the reset texts in forgotPassword mode, and its switch link opens the login mode", async () => {
    await openPhonePage(AuthMethod.forgotPassword);
    expect(screen.getByRole("heading", { name: "Forgot your PIN?" })).toBeInTheDocument();
    // The number field is still empty, so the button is disabled in this mode too.
    expect(mainButton("Receive a code")).toBeDisabled();
    expect(screen.queryByRole("button", { name: "privacy policy" })).not.toBeInTheDocument();
    // The heading carries the same words, which is why the query asks for buttons: the link to
    // this mode must not appear within it.
    expect(screen.queryAllByRole("button", { name: "Forgot your PIN?" })).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Already registered? Log in" }));
    expect(await screen.findByRole("heading", { name: "Welcome back" })).toBeInTheDocument();
  });

  it("opens one code page however fast Continue is tapped, and one again once it has closed", async () => {
    const { navigation } = await openPhonePage(AuthMethod.login);
    await userEvent.type(field(), "612345678");
    const button = mainButton();
    // All four clicks fall into one act with nothing awaited between them, so a guard that took
    // effect only later would let several pages through.
    act(() => {
      for (let i = 0; i < 4; i++) fireEvent.click(button);
    });
    await screen.findByRole("heading", { name: "Your PIN" });
    // Counts pages only, leaving sheets and dialogs out. Two means the phone page and one code
    // page.
    const pages = () => navigation.pageStack.list.filter((e) => e.kind === "page");
    expect(pages()).toHaveLength(2);

    // Closing the code page must free the button again. The next double tap then opens exactly one
    // more, which brings the count back to two.
    act(() => void navigation.back());
    await waitFor(() => expect(pages()).toHaveLength(1));
    act(() => {
      fireEvent.click(mainButton());
      fireEvent.click(mainButton());
    });
    await waitFor(() => expect(pages()).toHaveLength(2));
  });

  it("sends nothing itself: the code page asks for the SMS", async () => {
    const seen = recordRequests();
    await openPhonePage(AuthMethod.register);
    await userEvent.type(field(), "698765432");
    // Marks where the record stands before the tap, so the SMS request is looked for only among
    // those that follow it.
    const before = seen.length;
    expect(seen.some((r) => r.path.includes("send_sms_code"))).toBe(false);
    await userEvent.click(mainButton());
    // Waits because the request leaves from the code page, after that page has been shown.
    await waitFor(() =>
      expect(seen.slice(before).map((r) => r.path)).toContain("/auth/register/send_sms_code"),
    );
  });
});

describe("the legal documents", () => {
  it("opens the two PDFs in the current language, their names percent-encoded", async () => {
    await openPhonePage(AuthMethod.register);
    // Both links sit inside one sentence, and the search is limited to it.
    const sentence = screen.getByText(/By continuing/);
    await userEvent.click(within(sentence).getByRole("button", { name: "privacy policy" }));
    await userEvent.click(within(sentence).getByRole("button", { name: "terms of use" }));
    // Blanks become %20 and é becomes %C3%A9, its two UTF-8 bytes. The titles stay French; only
    // the ending, here EN, follows the language.
    expect(linksFake.opened()).toEqual([
      `${webSiteUrl}/legal-documents/BRIVO%20-%20Politique%20de%20confidentialit%C3%A9%20-%20EN.pdf`,
      `${webSiteUrl}/legal-documents/BRIVO%20-%20CGU%20-%20EN.pdf`,
    ]);
  });

  it("follows the language", () => {
    // The language is shared by the whole module, so it is put back in the finally block even when
    // the expectation fails.
    setCurrentLanguageCode("es");
    try {
      expect(legalDocumentUrl("termsOfUse")).toBe(
        `${webSiteUrl}/legal-documents/BRIVO%20-%20CGU%20-%20ES.pdf`,
      );
    } finally {
      setCurrentLanguageCode("en");
    }
  });
});

describe("flagCode", () => {
  // The code is the file name without folder and extension, in lower case: "assets/flags/GB.svg"
  // gives "gb". A name that is no known country code gives null, even a well-formed one such as
  // "zz", and so does an empty path.
  it.each([
    ["assets/flags/fr.svg", "fr"],
    ["assets/flags/GB.svg", "gb"],
    ["es.svg", "es"],
    ["assets/flags/..%2Fsecret.svg", null],
    ["assets/flags/zz.svg", null],
    ["", null],
  ])("%s gives %s", (flag, code) => {
    expect(flagCode(flag)).toBe(code);
  });
});
