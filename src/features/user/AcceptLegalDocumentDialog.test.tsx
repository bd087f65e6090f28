/*
 * Drives the dialogs for updated legal documents through a rendered home screen, with a mocked
 * server and a fake link opener. Most tests load the user and the documents first, start the
 * asking without waiting for it, and then click through the dialogs. They compare the dialog
 * titles, the requests sent and the flags of the user record.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { setCurrentLanguageCode, setTrad, Translation, Translations, trad } from "../../core/translations";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { askUpdatedLegalDocuments, openValidateConditionDialog } from "./AcceptLegalDocumentDialog";
import { UpdatedLegalDocumentModel } from "./legalDocument.model";
import { LegalDocumentProvider } from "./legalDocument.provider";
import { UserProvider } from "./user.provider";

beforeAll(async () => {
  // The dialog takes its texts by number and the file's language abbreviation by key, so both
  // tables have to be loaded.
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(async () => {
  // Written anew for each test, so its 600 seconds start again each time.
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
});

afterEach(() => {
  setCurrentLanguageCode("en");
  // A message left on screen could satisfy the next test's wait for the same text.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/**
 * HomeScreen sets this on each render, so it can be read after renderView and not before.
 */
let home!: ViewContext;
function HomeScreen() {
  home = useViewContext();
  return <p>home</p>;
}

/**
 * The home screen with the stand-in's creator loaded (terms of use and privacy policy not accepted,
 * terms of participation accepted) and the four updated documents: cgu, cgp, pc, geoloc.
 */
async function homeWithDocuments() {
  const app = renderView(<HomeScreen />, "/home");
  // Both loads must finish before the asking starts: it returns at once without a user and loops
  // over the documents already held.
  await act(async () => {
    await app.registry.read(UserProvider).fetchUser(home);
    await app.registry.read(LegalDocumentProvider).getUpdatedLegalDocuments(home);
  });
  // A function, so that each call reads the record as it is then, not as it was after loading.
  const flags = () => {
    const { cgu, cgp, pc } = app.registry.read(UserProvider).user!.condition;
    return { cgu, cgp, pc };
  };
  return { ...app, flags };
}

const dialogTitles = () =>
  screen.queryAllByRole("dialog").map((d) => d.querySelector("h2")?.textContent ?? "");
const acceptances = (seen: { method: string; path: string; body: string }[]) =>
  seen
    .filter((r) => r.path === "/users/accept_legal_document" || r.path === "/users/update_condition")
    .map((r) => `${r.method} ${r.path} ${r.body}`);

describe("the updated legal documents", () => {
  it("asks, one after the other and in order, only for the documents not accepted yet", async () => {
    const { flags } = await homeWithDocuments();
    const seen = recordRequests();
    let done = false;
    // Not awaited, because the promise settles after the last dialog has closed; done records that
    // moment.
    act(() => void askUpdatedLegalDocuments(home).then(() => (done = true)));
    expect(dialogTitles()).toEqual([trad(1799)]);
    expect(screen.getByText("Clearer rules for cancelling a collab.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: trad(1805) }));
    // The terms of participation are passed over, since their flag is already 1, and the privacy
    // policy comes next.
    await waitFor(() => expect(dialogTitles()).toEqual([trad(1808)]));
    expect(acceptances(seen)).toEqual([
      "PUT /users/accept_legal_document type=cgu",
      "PUT /users/update_condition condition=cgu",
    ]);
    // Leaving for later closes the dialog without a request. The geolocation document is not asked
    // here, so the run ends.
    await userEvent.click(screen.getByRole("button", { name: trad(1806) }));
    await waitFor(() => expect(done).toBe(true));
    expect(dialogTitles()).toEqual([]);
    expect(acceptances(seen)).toHaveLength(2);
    expect(flags()).toEqual({ cgu: 1, cgp: 1, pc: 0 });
  });

  // The second column is the request expected after the first: none when the acceptance itself is
  // refused, the condition update when that is what fails.
  it.each<[string, string, () => void]>([
    [
      "the acceptance",
      "",
      () =>
        server.use(
          http.put(`${restRoot}/users/accept_legal_document`, () =>
            HttpResponse.json({ error: "Document no longer valid" }, { status: 400 }),
          ),
        ),
    ],
    [
      "the condition update",
      "PUT /users/update_condition condition=cgu",
      () =>
        server.use(
          http.put(`${restRoot}/users/update_condition`, () =>
            HttpResponse.json({ error: "Document no longer valid" }, { status: 400 }),
          ),
        ),
    ],
  ])("a refusal of %s is shown and keeps the dialog open, unaccepted", async (_, update, refuse) => {
    const { flags } = await homeWithDocuments();
    refuse();
    const seen = recordRequests();
    act(() => void askUpdatedLegalDocuments(home));
    await userEvent.click(screen.getByRole("button", { name: trad(1805) }));
    await waitFor(() => expect(snackBars.current?.text).toBe("Document no longer valid"));
    expect(dialogTitles()).toEqual([trad(1799)]);
    // filter(Boolean) drops the empty text, leaving one expected request in the first row and two
    // in the second.
    expect(acceptances(seen)).toEqual(["PUT /users/accept_legal_document type=cgu", update].filter(Boolean));
    // Even when the server took the acceptance, the flag stays 0 if the condition update fails.
    expect(flags().cgu).toBe(0);
  });

  it.each([
    ["cgu", "en", "https://www.example.com/legal-documents/BRIVO%20-%20CGU%20-%20EN.pdf"],
    ["cgp", "es", "https://www.example.com/legal-documents/BRIVO%20-%20CGP%20-%20ES.pdf"],
    [
      "pc",
      "fr",
      "https://www.example.com/legal-documents/BRIVO%20-%20Politique%20de%20confidentialit%C3%A9%20-%20FR.pdf",
    ],
  ])(
    "the %s document opens in the current language (%s), from the link and the read button",
    async (type, language, url) => {
      setCurrentLanguageCode(language);
      renderView(<HomeScreen />, "/home");
      // The dialog is opened directly, so no user or document list has to be loaded.
      act(
        () => void openValidateConditionDialog(home, new UpdatedLegalDocumentModel(type, null, "2024-06-10")),
      );
      // These numbers must match the link entries of DOCUMENTS, as the link's button is found by
      // its text.
      const link = { cgu: 1802, cgp: 1522, pc: 276 }[type] ?? 0;
      await userEvent.click(screen.getByRole("button", { name: trad(link) }));
      await userEvent.click(screen.getByRole("button", { name: trad(1655) }));
      // Two clicks, one on the link and one on the read button, give the same address twice.
      await waitFor(() => expect(linksFake.opened()).toEqual([url, url]));
      expect(screen.getByRole("dialog")).toHaveTextContent(
        `${trad(1800)}2024-06-10${trad(1801)}${trad(link)}`,
      );
      // Reading neither accepts the document nor closes the dialog.
      expect(screen.getByRole("dialog")).toBeVisible();
    },
  );
});
