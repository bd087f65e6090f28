/*
 * Opens the interest page on the page stack, over a plain view at /login, and works it through
 * clicks on its chips. Translations are loaded first, because the chips are found by their English
 * labels while the callback receives the server's own keys. Each test goes through open(), which
 * hands back the auth holder, a spy for onValidate and a filter over the recorded requests.
 * Whether the holder already has a list decides if opening the page sends a request at all.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot } from "../../config";
import { snackBars } from "../../core/state/snackbars";
import { Translations } from "../../core/translations";
import { server } from "../../mocks/node";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { AuthProvider } from "./auth.provider";
import { SelectInterests, type SelectInterestsProps } from "./SelectInterests";

beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// Messages sit in shared state outside the rendered tree, so they are drained here; otherwise one
// raised by a failed load could still be current in the next test.
afterEach(() => {
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

const SERVER_ORDER = ["Sport", "Beauty", "Fashion", "Entertainment", "Travel", "Decoration", "Technology"];

/**
 * The order matters: requests are recorded before anything renders, and a preloaded list is put in
 * the holder before the page opens, because the page looks at auth.interests on its first render
 * to choose between loading and showing chips.
 */
function open(props: Omit<SelectInterestsProps, "onValidate">, preloaded?: string[]) {
  const onValidate = vi.fn<(interests: string[]) => void>();
  const seen = recordRequests();
  const app = renderView(<p>networks</p>, "/login");
  const auth = app.registry.read(AuthProvider);
  if (preloaded) auth.interests = preloaded;
  act(
    () =>
      void app.navigation.pageStack.open("page", () => (
        <SelectInterests {...props} onValidate={onValidate} />
      )),
  );
  // Filters on each call, so it also counts requests sent after open() returned.
  const loads = () => seen.filter((r) => r.path === "/auth/interests");
  return { ...app, auth, onValidate, loads };
}

const chip = (name: string) => screen.getByRole("button", { name });
const continueButton = () => screen.getByRole("button", { name: "Continue" });
/**
 * Chains the clicks so that each starts after the one before has finished. The selection keeps the
 * order of the taps, so clicks running side by side would make the expected lists unreliable.
 */
const tap = (...names: string[]) =>
  names.reduce((done, name) => done.then(() => userEvent.click(chip(name))), Promise.resolve());

describe("SelectInterests", () => {
  it("loads the list through the holder and shows it in the server's order, whatever the order of the taps", async () => {
    const { onValidate, loads } = open({});
    expect(screen.getByRole("progressbar", { name: "Loading…" })).toBeInTheDocument();
    await screen.findByRole("button", { name: "Sport" });
    expect(screen.queryByRole("progressbar")).toBeNull();
    const chips = screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent);
    // The server offers more than these seven (Gaming, Art and Health are tapped below), so just
    // the head of the list is compared.
    expect(chips.slice(0, SERVER_ORDER.length)).toEqual(SERVER_ORDER);
    expect(loads()).toHaveLength(1);

    expect(continueButton()).toBeDisabled();
    await tap("Travel");
    expect(continueButton()).toBeEnabled();
    // A second tap removes the interest again; the selection is then empty, which turns Continue
    // off.
    await tap("Travel");
    expect(continueButton()).toBeDisabled();

    // A sixth tap changes nothing.
    await tap("Gaming", "Travel", "Sport", "Art", "Health", "Fashion");
    // Gaming, Travel, Sport, Art and Health already make five, so Fashion is not added.
    expect(chip("Fashion")).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(continueButton());
    // Keys in the order of the taps, not the labels and not the order of the chips: Travel arrives
    // as "voyages", Health as "santé".
    expect(onValidate).toHaveBeenCalledWith(["gaming", "voyages", "sport", "art", "santé"]);
  });

  it("starts disabled on an initial selection and needs a tap that adds one, even with 5 chosen", async () => {
    const initialSelection = ["mode", "beauté", "voyages", "sport", "cinéma"];
    const { onValidate, loads } = open({ initialSelection }, ["sport", "beauté", "mode", "voyages", "art"]);
    expect(loads()).toEqual([]);
    expect(chip("Fashion")).toHaveAttribute("aria-pressed", "true");
    // "cinéma" has no chip but still counts toward the five.
    expect(screen.getAllByRole("button", { pressed: true })).toHaveLength(4);
    expect(continueButton()).toBeDisabled();

    // With five held this tap is ignored. Removing Fashion ("mode") leaves four and still does not
    // enable Continue; adding Art brings the list back to five and does.
    await tap("Art");
    expect(chip("Art")).toHaveAttribute("aria-pressed", "false");
    await tap("Fashion");
    expect(continueButton()).toBeDisabled();
    await tap("Art");
    expect(continueButton()).toBeEnabled();
    await userEvent.click(continueButton());
    expect(onValidate).toHaveBeenCalledWith(["beauté", "voyages", "sport", "cinéma", "art"]);
    // Identity, not equal content: the page edits the caller's array in place, so initialSelection
    // itself now holds the changed list.
    expect(onValidate.mock.calls[0][0]).toBe(initialSelection);
  });

  it("disables Continue when the last interest is removed", async () => {
    open({ initialSelection: ["sport"] }, ["sport", "art"]);
    // Adding Art enables Continue, and removing it leaves ["sport"], which is not empty, so the
    // button stays enabled although the selection is back where it started.
    await tap("Art", "Art");
    expect(continueButton()).toBeEnabled();
    await tap("Sport");
    expect(continueButton()).toBeDisabled();
  });

  it("shows a failed load with a way to try again, instead of loading for ever", async () => {
    // The failing answer serves one request; the retry then falls through to the regular handler
    // and gets the list.
    server.use(
      http.get(
        `${restRoot}/auth/interests`,
        () => HttpResponse.json({ error: "Service unavailable" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    const { loads } = open({});
    expect(await screen.findByText("The interests could not be loaded.")).toBeInTheDocument();
    expect(await screen.findByText("Service unavailable")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Sport" })).toBeInTheDocument();
    expect(screen.queryByText("The interests could not be loaded.")).toBeNull();
    // Exactly two requests: the failed one and the one from the button, so nothing is retried on
    // its own.
    expect(loads().map((r) => r.method)).toEqual(["GET", "GET"]);
  });

  it("shows an empty list with a text and a way to try again, which brings the chips", async () => {
    server.use(
      http.get(`${restRoot}/auth/interests`, () => HttpResponse.json({ interest: [] }), { once: true }),
    );
    const { loads } = open({});
    const empty = await screen.findByRole("status");
    expect(empty).toHaveTextContent("No interests are offered right now.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // An empty list is a successful load, so it is announced as a status; the alert role is kept
    // for failures.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(continueButton()).toBeDisabled();

    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByRole("button", { name: "Sport" })).toBeInTheDocument();
    expect(screen.queryByText("No interests are offered right now.")).toBeNull();
    expect(loads().map((r) => r.method)).toEqual(["GET", "GET"]);
  });
});
