/*
 * Fills in the feedback form as a user would and checks its first state, its limits, what is sent
 * and how failures are shown. Requests go to the mock server and are recorded, so the tests can
 * count the reports and read their bodies. Two tests override the report route for a while: one
 * holds the answer back to tap again during the sending, the other fails it and then lets the same
 * form try again.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { Translations, translate } from "../../core/translations";
import { REPORT_DEVICE_KEYS } from "../../mocks/handlers/server";
import { server } from "../../mocks/node";
import { renderOpener } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { openReportView } from "./aboutPages";

// The page is a chunk of its own: loaded before the tests, as a busy machine may take its time.
beforeAll(() => import("./ReportView"));
// The assignment fills the method in only where it is absent, so an environment that has one keeps
// it.
beforeAll(async () => {
  // The sheet's drag handling asks for it; jsdom has none.
  Element.prototype.setPointerCapture ??= () => {};
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves with the kind's select, which has the combobox role; its arrival shows that the form is
 * drawn.
 */
async function openForm() {
  const { ctx } = renderOpener("/settings");
  act(() => void openReportView(ctx()));
  return screen.findByRole("combobox");
}

/**
 * These helpers search again at each call, so they find the current element after a redraw; a kept
 * element could be stale.
 */
const description = () => screen.getByRole("textbox", { name: translate("report_description") });
const pageField = () => screen.getByRole("textbox", { name: translate("report_page_description") });
const sendButton = () => screen.getByRole("button", { name: translate("send_report") });
/**
 * Keeps the report route's requests in the order recorded and parses their JSON bodies.
 */
const reports = (seen: { path: string; body: string }[]) =>
  seen.filter((r) => r.path === "/server/report").map((r) => JSON.parse(r.body));

describe("the feedback form", () => {
  it("opens on a bug with empty fields, the description asked for and the send button disabled", async () => {
    const user = userEvent.setup();
    const kind = await openForm();
    expect(kind).toHaveValue("BUG");
    expect(
      within(kind)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Bug", "Suggestion", "Other"]);
    expect(pageField()).toHaveValue("");
    // The hint is tied to the field by aria-describedby, so it is read as the field's description
    // and not just found somewhere on the page.
    expect(description()).toHaveAccessibleDescription(translate("report_description_missing"));
    expect(sendButton()).toBeDisabled();

    // One character is enough to enable the button and remove the hint; clearing the field takes
    // it back.
    await user.type(description(), "x");
    expect(sendButton()).toBeEnabled();
    expect(screen.queryByText(translate("report_description_missing"))).toBeNull();
    await user.clear(description());
    expect(sendButton()).toBeDisabled();

    await user.click(pageField());
    // Of the 120 pasted characters the first 100 remain, the page field's limit.
    await user.paste("p".repeat(120));
    expect(pageField()).toHaveValue("p".repeat(100));
  });

  it("sends the kind, the description and the page as typed once, however fast the taps, then thanks", async () => {
    // The promise's executor runs at once, so release is assigned before anything can call it; the
    // ! tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the report until release is called, then returns undefined, which hands the request to
    // the mock server's usual handler.
    server.use(
      http.post(`${restRoot}/server/report`, async () => {
        await held;
        return undefined;
      }),
    );
    const seen = recordRequests();
    const user = userEvent.setup();
    await user.selectOptions(await openForm(), "SUGGESTION");
    await user.type(description(), "A dark mode, please");
    // Both clicks land while the answer is held, so the second one meets a sending in progress.
    await user.dblClick(sendButton());
    // The button is still found by its name while the ring replaces its text, because the name
    // comes from its aria-label.
    expect(within(sendButton()).getByRole("progressbar")).toBeVisible();
    release();

    expect(await screen.findByText(translate("thank_you_for_report"))).toBeVisible();
    expect(screen.queryByRole("combobox")).toBeNull();
    const [report] = reports(seen);
    expect(reports(seen)).toHaveLength(1);
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(report)).toEqual([
      "reportType",
      "message",
      "stacktrace",
      "page",
      ...REPORT_DEVICE_KEYS,
    ]);
    // The page field left empty goes as the empty text, not the current route.
    expect(report).toMatchObject({
      reportType: "SUGGESTION",
      message: "A dark mode, please",
      stacktrace: null,
      page: "",
    });
  });

  // The second row holds a translation key instead of a text: the rows are built while the tests
  // are being collected, before beforeAll has loaded the translations. The key is translated
  // inside the test.
  it.each([
    [
      "a refusal with the server's words",
      () => HttpResponse.json({ error: "Too many reports" }, { status: 429 }),
      "Too many reports",
    ],
    [
      "a refusal without them",
      () => new HttpResponse("<html>Bad gateway</html>", { status: 502 }),
      "report_refused",
    ],
    ["no answer", () => HttpResponse.error(), "Error"],
  ])("shows %s, never the thank-you, and keeps what was typed for another try", async (_, answer, snack) => {
    let failing = true;
    server.use(
      http.post(`${restRoot}/server/report`, async ({ request }) => {
        // A request body can be read only once; the clone leaves the original readable for the
        // handler that answers when this one returns undefined.
        const body = (await request.clone().json()) as { reportType: string };
        // Fails only the kind this test sends, so a report of another kind on the same route gets
        // its usual answer.
        return failing && body.reportType === "OTHER" ? answer() : undefined;
      }),
    );
    const shown = vi.spyOn(snackBars, "show");
    const seen = recordRequests();
    const user = userEvent.setup();
    await user.selectOptions(await openForm(), "OTHER");
    await user.type(pageField(), "Balance");
    await user.type(description(), "The sums look wrong");
    await user.click(sendButton());

    const expected = snack === "report_refused" ? translate(snack) : snack;
    // Looks for the text among all snack bars shown, without requiring it to be the first or the
    // only one.
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toContain(expected));
    expect(screen.queryByText(translate("thank_you_for_report"))).toBeNull();
    expect(screen.getByRole("combobox")).toHaveValue("OTHER");
    expect(pageField()).toHaveValue("Balance");
    expect(description()).toHaveValue("The sums look wrong");
    // The label replaces the ring once the form is ready again; a click before that would be
    // ignored.
    await waitFor(() => expect(sendButton()).toHaveTextContent(translate("send_report")));

    failing = false;
    await user.click(sendButton());
    expect(await screen.findByText(translate("thank_you_for_report"))).toBeVisible();
    // Two in all: the failed attempt and the one that went through.
    expect(reports(seen).filter((r) => r.reportType === "OTHER")).toHaveLength(2);
  });
});
