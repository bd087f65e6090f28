/*
 * Renders the invoices page against the mocked invoice endpoint and checks its rows, PDF links,
 * empty state, way back and failed loads. Each test seeds the invoices through renderPage, which
 * also mounts the page and loads the user, then waits for rows or for an alert. Translations are
 * loaded once for the whole suite, and the expected texts mostly come from the same tables the
 * page reads.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { setTrad, Translation, Translations, trad, translate } from "../../core/translations";
import { invoiceJson } from "../../mocks/data/invoices";
import { db } from "../../mocks/db";
import { server } from "../../mocks/node";
import { linksFake } from "../../platform/links";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { LastPaymentsScreen } from "./LastPaymentsScreen";
import { loadUser, signIn } from "./postFixtures";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  // Clears what an earlier load left before the keyed texts are loaded, so the order of these
  // calls matters.
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(signIn);
// Undoes the spy on snackBars, so that it does not reach into the next test.
afterEach(() => vi.restoreAllMocks());

function renderPage(invoices?: Record<string, unknown>[]) {
  // An empty array is truthy, so renderPage([]) does replace the stored invoices with none; only
  // leaving the argument out keeps them.
  if (invoices) db.invoices = { "1": invoices };
  const onChangeScreen = vi.fn();
  const rendered = renderView(<LastPaymentsScreen onChangeScreen={onChangeScreen} amount={29.5} />, "/home");
  // Comes after the render because the registry it fills is created there.
  loadUser(rendered.registry);
  return { ...rendered, onChangeScreen };
}

/**
 * Waits for the rows and rejects when none turn up, so tests that expect no row use queryByRole
 * instead.
 */
const rows = () => screen.findAllByRole("listitem");

describe("the invoices", () => {
  it("lists paid and unpaid invoices in the server's order, each amount in its own currency", async () => {
    const seen = recordRequests();
    renderPage([
      invoiceJson({ id: 1, created_at: "2024-05-02", amount: "12.5", devise: "USD", is_paid: 2 }),
      invoiceJson({ id: 2, created_at: "02/06/2024", amount: "40", devise: null, is_paid: null }),
      invoiceJson({ id: 3, created_at: "2024-07-01", amount: "7", devise: "EUR", is_paid: 0 }),
    ]);
    const [dollars, euros, unpaid] = await rows();
    // An is_paid of 2 counts as paid, while null and 0 below do not. The anchored pattern covers
    // the whole row: the date as sent, the state, then "12.5" as 12,50 in dollars. A null currency
    // is shown in euros.
    expect(dollars).toHaveTextContent(/^2024-05-02Paid12,50 \$$/);
    expect(euros).toHaveTextContent(`02/06/2024${trad(1177)}40,00 €`);
    expect(unpaid).toHaveTextContent(`2024-07-01${trad(1177)}7,00 €`);
    // Seven characters are just "Bearer ", so the scheme is checked without the token itself. The
    // exact list also shows that one visit loads the invoices once.
    expect(seen.map((r) => `${r.method} ${r.path} ${r.headers.authorization?.slice(0, 7)}`)).toEqual([
      "GET /invoice/ Bearer ",
    ]);
    // The header: the amount the creator came with, and the way back.
    expect(screen.getByRole("heading", { name: trad(1145) })).toBeVisible();
    expect(screen.getByText("29,50 €")).toBeVisible();
  });

  it("opens an invoice's PDF, its name escaped, once however fast the taps; one without a PDF is no button", async () => {
    const user = userEvent.setup();
    renderPage([
      invoiceJson({ id: 1, pdf: "F-12 juin #2?.pdf" }),
      invoiceJson({ id: 2, pdf: null, created_at: "no pdf" }),
    ]);
    const [withPdf, withoutPdf] = await rows();
    expect(within(withoutPdf).queryByRole("button")).toBeNull();
    // Two quick clicks must leave one opened link. In its address the space becomes %20, "#"
    // becomes %23 and "?" becomes %3F; left as they are, the last two would start a fragment or a
    // query.
    await user.dblClick(within(withPdf).getByRole("button"));
    await waitFor(() =>
      expect(linksFake.opened()).toEqual(["https://www.example.com/factures/F-12%20juin%20%232%3F.pdf"]),
    );
  });

  it("tells the creator when no app opens the PDF", async () => {
    const shown = vi.spyOn(snackBars, "show");
    // Set before the tap, since the launch looks at it only then.
    linksFake.setCanOpen("https", false);
    const user = userEvent.setup();
    renderPage([invoiceJson({ pdf: "a.pdf" })]);
    await user.click(within((await rows())[0]).getByRole("button"));
    await waitFor(() =>
      expect(shown.mock.calls.map((c) => c[0])).toEqual([
        "Could not launch https://www.example.com/factures/a.pdf",
      ]),
    );
  });

  it("says so when there is no invoice", async () => {
    renderPage([]);
    expect(await screen.findByText(trad(1726))).toBeVisible();
    expect(screen.queryByRole("listitem")).toBeNull();
  });

  it("goes back to the balance with the amount", async () => {
    const user = userEvent.setup();
    const { onChangeScreen } = renderPage([]);
    await user.click(screen.getByRole("button", { name: trad(387) }));
    // 0 is the page to go back to, and 29.5 is the amount renderPage gave the screen, handed back
    // unchanged.
    expect(onChangeScreen).toHaveBeenCalledExactlyOnceWith(0, 29.5);
  });
});

describe("a failed load", () => {
  // Each case holds a label, the answer and the detail expected beside the general failure text;
  // null means no detail is checked. In the second case one bad invoice after a good one fails the
  // whole load, so the good one is not listed either.
  it.each([
    ["a refusal", () => HttpResponse.json({ error: "Service down" }, { status: 500 }), "Service down"],
    [
      "an amount sent as a number",
      () => HttpResponse.json([invoiceJson(), invoiceJson({ amount: 12.5 })]),
      null,
    ],
    ["a body that is no list", () => HttpResponse.json({ invoices: [] }), null],
    ["no answer", () => HttpResponse.error(), null],
  ])("%s is shown with Try again instead of any row", async (_, answer, detail) => {
    let failing = true;
    // While the flag is set this handler gives the failing answer. Afterwards it returns
    // undefined, which makes msw fall through to the usual handler and the invoice seeded below.
    server.use(http.get(`${restRoot}/invoice/`, () => (failing ? answer() : undefined)));
    const seen = recordRequests();
    const user = userEvent.setup();
    renderPage([invoiceJson()]);
    const failure = await screen.findByRole("alert");
    expect(failure).toHaveTextContent(translate("invoices_load_failed"));
    if (detail) expect(failure).toHaveTextContent(detail);
    expect(screen.queryByRole("listitem")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Nothing reported: the page shows the failure itself.
    expect(seen.filter((r) => r.path === "/server/report")).toEqual([]);

    // Must change before the click, because the retry sends its request at once.
    failing = false;
    await user.click(within(failure).getByRole("button", { name: translate("retry") }));
    expect(await rows()).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
