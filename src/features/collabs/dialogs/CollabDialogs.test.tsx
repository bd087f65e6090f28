/*
 * Drives both collab dialogs through a rendered screen: a dialog is opened, queried by role, and
 * its buttons are pressed as a user would. The opener's promise is watched beside the screen,
 * because it has to settle when the dialog goes away and not before. Voucher tests read the
 * download fake to see what was requested. Expected texts come from the translation tables, so
 * these are loaded before any test runs.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { snackBars } from "../../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { setTrad, Translation, Translations, trad } from "../../../core/translations";
import { server } from "../../../mocks/node";
import { downloadsFake } from "../../../platform/downloads";
import { renderView } from "../../../test/render";
import { CollabModel } from "../collab.model";
import { CollabDialogs } from "./CollabDialogs";

// Both tables must be in place before a test asks trad for a text. The loader has to return JSON
// text, so the imported object is turned back into a string.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// Snackbars live in shared state outside the rendered tree, so one left over would show up in the
// next test. The current one is read again after each dismissal, in case another takes its place.
afterEach(() => {
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const collab = (voucher: string | null) =>
  CollabModel.fromJson({
    id: 3,
    type: "mission",
    title: "Café Rivoli — Tasting visit",
    logo: "cafe-rivoli.png",
    budget: 300,
    budget_left: 120,
    currency: "EUR",
    mentions: "[]",
    hashtags: "[]",
    points: [],
    voucher,
  });

/**
 * Filled when Detail renders, so it may be read only after renderView.
 */
let ctx!: ViewContext;
function Detail() {
  ctx = useViewContext();
  return <h1>Detail</h1>;
}

/** Opens the dialog and tells when its opener has completed. */
function open(show: (ctx: ViewContext) => Promise<void>) {
  // Has to come before show, which receives the context that this render stores.
  renderView(<Detail />, "/collab/3");
  const state = { done: false };
  // The promise is deliberately not awaited: it settles only on closing, so waiting here would
  // block the test before it could press a button.
  act(() => void show(ctx).then(() => (state.done = true)));
  return state;
}

describe("the selected-for-collab dialog", () => {
  it("names the collab and completes once closed", async () => {
    const state = open((c) => CollabDialogs.openSelectedForCollabDialog(c, collab(null)));
    const dialog = screen.getByRole("dialog", { name: trad(1932) });
    expect(within(dialog).getByRole("heading")).toHaveTextContent(trad(1932));
    // The spaces around the title come from the middle span of the sentence.
    expect(dialog).toHaveTextContent(`${trad(1933)} Café Rivoli — Tasting visit ${trad(1934)}`);
    // Without a voucher, the close button alone.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([trad(1338)]);
    // Still false while the dialog is open, so opening alone does not complete the caller.
    expect(state.done).toBe(false);
    await userEvent.click(within(dialog).getByRole("button", { name: trad(1338) }));
    await waitFor(() => expect(state.done).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Segments are encoded one by one, which keeps the slashes: "promo codes" becomes
  // "promo%20codes". In the last case both ".." segments are dropped and "#" becomes "%23", while
  // the saved name is cut from the raw text after the last slash and keeps "#top".
  it.each([
    ["vouchers/2024/abc.pdf", "https://storage.example.com/storage/vouchers/2024/abc.pdf", "abc.pdf"],
    [
      "promo codes/été 2024.pdf",
      "https://storage.example.com/storage/promo%20codes/%C3%A9t%C3%A9%202024.pdf",
      "été 2024.pdf",
    ],
    ["../../admin/x.pdf#top", "https://storage.example.com/storage/admin/x.pdf%23top", "x.pdf#top"],
  ])("downloads the voucher %s from the storage server and stays open", async (voucher, url, name) => {
    server.use(http.get("https://storage.example.com/storage/*", () => HttpResponse.text("pdf")));
    open((c) => CollabDialogs.openSelectedForCollabDialog(c, collab(voucher)));
    const dialog = screen.getByRole("dialog", { name: trad(1932) });
    const buttons = within(dialog).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual([trad(1740), trad(1338)]);
    await userEvent.click(buttons[0]);
    await waitFor(() => expect(downloadsFake.list()).toHaveLength(1));
    expect(downloadsFake.list()[0]).toMatchObject({ url, fileName: name });
    // Compares the element itself, so a dialog closed and opened again would fail.
    expect(screen.getByRole("dialog", { name: trad(1932) })).toBe(dialog);
  });

  it("downloads a voucher already on the device only once", async () => {
    // Marked by the saved name, not by the voucher's path.
    downloadsFake.markExisting("abc.pdf");
    open((c) => CollabDialogs.openSelectedForCollabDialog(c, collab("vouchers/2024/abc.pdf")));
    await userEvent.click(screen.getByRole("button", { name: trad(1740) }));
    expect(await screen.findByText("File already exists")).toBeInTheDocument();
    // Read after the message has appeared, when the choice not to download has already been made.
    expect(downloadsFake.list()).toEqual([]);
  });
});

describe("the complete-profile dialog", () => {
  it("leads to the profile editor over the screen, and back to the screen without the dialog", async () => {
    const state = open((c) => CollabDialogs.openCompleteProfileDialog(c));
    const dialog = screen.getByRole("dialog", { name: trad(1935) });
    expect(within(dialog).getByRole("heading")).toHaveTextContent(trad(1935));
    expect(dialog).toHaveTextContent(trad(1936));
    await userEvent.click(within(dialog).getByRole("button", { name: trad(1935) }));
    // Completes while the editor is opening: the promise belongs to the dialog, not to the page
    // that follows it.
    await waitFor(() => expect(state.done).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The editor is loaded lazily with an empty fallback, so its heading has to be awaited.
    expect(await screen.findByRole("heading", { name: "Edit my profile" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("heading", { name: "Edit my profile" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Detail" })).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("only closes with its white button", async () => {
    const state = open((c) => CollabDialogs.openCompleteProfileDialog(c));
    await userEvent.click(screen.getByRole("button", { name: trad(1338) }));
    await waitFor(() => expect(state.done).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Edit my profile" })).toBeNull();
  });
});
