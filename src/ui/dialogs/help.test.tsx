/*
 * Follows the help and contact dialogs from a tap to the link handed to the platform, which a fake
 * records instead of opening. Each test renders a small page, opens a dialog from its context and
 * taps buttons found by their translated text. The failure cases also record requests, to check
 * that an error is shown, reported once and leaves the dialog open.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { supportEmail, supportPhone } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setCurrentLanguageCode, setTrad, Translation, trad, tradList } from "../../core/translations";
import { appFakes } from "../../platform/fakes";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { Dialogs } from "./Dialogs";

beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));
// Language and snack bars are shared by the tests in this module, so a switch to French or an
// error message must not carry over.
afterEach(() => {
  setCurrentLanguageCode("en");
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * Rewritten at each render of `Opener`; `setUp` hands it out through a function, so tests get the
 * latest context.
 */
let current!: ViewContext;
function Opener() {
  current = useViewContext();
  return <p>login page</p>;
}

function setUp() {
  const rendered = renderView(<Opener />);
  return { ...rendered, ctx: () => current };
}

/**
 * `hidden: true` also counts a dialog that is left out of the accessibility tree, as one lying
 * under another may be.
 */
const dialogs = () => screen.queryAllByRole("dialog", { hidden: true });

describe("the help dialog", () => {
  it("opens the contact dialog above it, whose button returns to help; back then closes help", async () => {
    const { ctx, navigation } = setUp();
    let closed = false;
    // The promise of the opener settles when the help dialog closes; `closed` records that moment.
    act(() => void Dialogs.openHelpDialog(ctx()).then(() => (closed = true)));
    await userEvent.click(screen.getByRole("button", { name: trad(1505) }));
    expect(screen.getByText(trad(237))).toBeInTheDocument();
    expect(dialogs()).toHaveLength(2);
    // Back leaves the contact dialog (and the help dialog under it) open.
    act(() => void navigation.back());
    expect(dialogs()).toHaveLength(2);
    await userEvent.click(screen.getByRole("button", { name: trad(238) }));
    expect(screen.queryByText(trad(237))).toBeNull();
    // Searched without `hidden`, so this also proves that the help dialog can be reached again
    // once the contact dialog is gone.
    expect(screen.getByRole("button", { name: trad(141) })).toBeInTheDocument();
    act(() => void navigation.back());
    expect(dialogs()).toHaveLength(0);
    // The `then` callback runs in a later microtask than the close, hence the wait.
    await waitFor(() => expect(closed).toBe(true));
  });

  // Each row holds the id of the line's text, then the link expected in French and in English.
  it.each([
    [
      141,
      "https://www.example.com/fr/aide/fonctionnement-brivo",
      "https://www.example.com/en/help/how-brivo-works",
    ],
    [
      142,
      "https://www.example.com/fr/aide/participer-a-une-collab",
      "https://www.example.com/en/help/taking-part-in-a-collab",
    ],
    [143, "https://www.example.com/fr/aide/paiements", "https://www.example.com/en/help/payments"],
  ])("line %i opens its link in the language of the moment", async (line, french, english) => {
    setCurrentLanguageCode("fr");
    const { ctx } = setUp();
    act(() => void Dialogs.openHelpDialog(ctx()));
    // Looked up once, by its French text, and kept: after the switch of language that name might
    // no longer match.
    const button = screen.getByRole("button", { name: trad(line) });
    await userEvent.click(button);
    // Switched while the dialog is open: the same line now opens the English text.
    setCurrentLanguageCode("en");
    await userEvent.click(button);
    await waitFor(() => expect(appFakes.links.opened()).toEqual([french, english]));
  });

  it("shows 'Error' and stays open when a link text is no URI", async () => {
    const requests = recordRequests();
    const { ctx, navigation } = setUp();
    act(() => void Dialogs.openHelpDialog(ctx()));
    const link = tradList[1846];
    tradList[1846] = new Translation("not a link", "pas un lien", "no es un enlace", 1846);
    try {
      await userEvent.click(screen.getByRole("button", { name: trad(141) }));
      expect(await screen.findByRole("status")).toHaveTextContent("Error");
    } finally {
      // `tradList` is shared, so the real text goes back even when an expectation above throws.
      tradList[1846] = link;
    }
    await waitFor(() => expect(requests.filter((r) => r.path === "/server/report")).toHaveLength(1));
    expect(navigation.pageStack.list).toHaveLength(1);
    // Parsing the text as a URL fails before the launch, so the platform is never asked to open
    // it.
    expect(appFakes.links.opened()).toEqual([]);
  });
});

describe("the contact dialog", () => {
  // Blanks in the phone number must arrive as %20, while the mail address is passed on unchanged.
  it.each([
    [supportPhone, `tel:${supportPhone.replaceAll(" ", "%20")}`],
    [supportEmail, `mailto:${supportEmail}`],
  ])("hands %s to the app that opens it", async (shown, uri) => {
    const { ctx } = setUp();
    act(() => void Dialogs.openContactDialog(ctx()));
    await userEvent.click(screen.getByRole("button", { name: shown }));
    await waitFor(() => expect(appFakes.links.opened()).toEqual([uri]));
    // What was handed over carries no raw blank and still reads as the address shown.
    const [opened] = appFakes.links.opened();
    expect(opened).not.toContain(" ");
    // Decoding what follows the first colon must give back exactly the text on the button.
    expect(decodeURIComponent(opened.slice(opened.indexOf(":") + 1))).toBe(shown);
  });

  it("shows 'Could not launch …' once and reports it when no app takes the link, and stays open", async () => {
    // Here the URI itself is valid, so it passes the URL check and the failure comes from the
    // launch.
    appFakes.links.setCanOpen("mailto", false);
    const requests = recordRequests();
    const { ctx } = setUp();
    act(() => void Dialogs.openContactDialog(ctx()));
    await userEvent.click(screen.getByRole("button", { name: supportEmail }));
    // `findByRole` throws if it finds several matches, so this also proves that the message is
    // shown only once.
    expect(await screen.findByRole("status")).toHaveTextContent(`Could not launch mailto:${supportEmail}`);
    const reports = requests.filter((r) => r.path === "/server/report");
    expect(reports).toHaveLength(1);
    expect(JSON.parse(reports[0].body)).toMatchObject({ message: `Could not launch mailto:${supportEmail}` });
    expect(screen.getByText(trad(237))).toBeInTheDocument();
    expect(appFakes.links.opened()).toEqual([]);
  });
});
