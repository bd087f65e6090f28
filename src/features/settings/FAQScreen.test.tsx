/*
 * Opens the FAQ page through its opener, with the full positional translation table loaded, and
 * checks its cards, the cleaning of answer HTML, the hand-over of links to other apps and the
 * closing. Each test starts from the "/settings" page and works on the list items that appear. A
 * test that needs a special answer must write it into the shared table before it opens the page,
 * because the cards read the table as they render. The table is rebuilt after each test, so the
 * change does not reach the next one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import { snackBars } from "../../core/state/snackbars";
import { setTrad, Translation, trad, tradList } from "../../core/translations";
import { linksFake } from "../../platform/links";
import { renderOpener } from "../../test/render";
import { openFaq } from "./aboutPages";

// The page is a chunk of its own: loaded before the tests, as a busy machine may take its time.
beforeAll(() => import("./FAQScreen"));
// The expected texts below are read from this same table, so the tests pin which entry numbers are
// shown and not their wording.
beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));
afterEach(() => {
  // firstAnswer overwrites an entry in place; without this rebuild the next test would still see
  // the replaced answer.
  setTrad(Translation.jsonListToTranslationList(positional));
  vi.restoreAllMocks();
});

/**
 * The opener's promise is not awaited; the search for list items does the waiting and ends once
 * the cards are drawn.
 */
async function open() {
  const { ctx } = renderOpener("/settings");
  act(() => void openFaq(ctx()));
  return screen.findAllByRole("listitem");
}

/** Replaces the answer of the first card. */
function firstAnswer(html: string) {
  // The same HTML goes into all three texts, so the card shows it whichever language is current.
  // Entry 1570 is the answer of card 0.
  tradList[1570] = new Translation(html, html, html, 1570);
}

describe("the FAQ", () => {
  it("lists 37 closed cards, from entries 388/1570 to 1641/1642; a header opens and closes its card", async () => {
    const user = userEvent.setup();
    const cards = await open();
    // Index 36 is the last of the 37 cards, and its question is entry 1569 + 2 * 36 = 1641.
    expect(cards).toHaveLength(37);
    expect(cards[0]).toHaveTextContent(trad(388));
    expect(cards[36]).toHaveTextContent(trad(1641));
    expect(screen.queryAllByRole("button", { expanded: true })).toEqual([]);

    const last = within(cards[36]).getByRole("button", { name: trad(1641) });
    await user.click(last);
    expect(last).toHaveAttribute("aria-expanded", "true");
    expect(cards[36]).toHaveTextContent("support@example.com");
    await user.click(last);
    expect(last).toHaveAttribute("aria-expanded", "false");
    // toHaveTextContent also reads hidden elements, so this holds because a closed card drops its
    // answer, not merely because the section is hidden.
    expect(cards[36]).not.toHaveTextContent("support@example.com");
  });

  it("renders an answer without its scripts, handlers or javascript links, and opens its web, mail and phone links", async () => {
    firstAnswer(
      '<div>Hi<script>window.stolen = 1</script><img src="x" onerror="window.stolen = 2">' +
        '<a href="javascript:window.stolen=3">trap</a> <a href="https://a.example/x">web</a> ' +
        '<a href="mailto:help@example.com">mail</a> <a href="tel:+3312">call</a> <a href="intent://x">app</a></div>',
    );
    const user = userEvent.setup();
    const [first] = await open();
    await user.click(within(first).getByRole("button"));
    const answer = first.querySelector(".faq-answer-html") as HTMLElement;
    expect(answer.querySelector("script, img, [onerror]")).toBeNull();
    // The list covers every anchor left in the answer: "trap" and "app" keep their text but are no
    // longer links.
    expect([...answer.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://a.example/x",
      "mailto:help@example.com",
      "tel:+3312",
    ]);
    // These two clicks come first and must leave no trace: the opened list below has to hold the
    // other three alone, in click order.
    await user.click(within(answer).getByText("trap"));
    await user.click(within(answer).getByText("app"));
    for (const name of ["web", "mail", "call"]) await user.click(within(answer).getByRole("link", { name }));
    await waitFor(() =>
      expect(linksFake.opened()).toEqual(["https://a.example/x", "mailto:help@example.com", "tel:+3312"]),
    );
    // The script, the image handler and the javascript link would each have set this property.
    expect((window as { stolen?: number }).stolen).toBeUndefined();
  });

  it("tells the creator when no app opens a link, and stays", async () => {
    firstAnswer('<div><a href="tel:+3312">call</a></div>');
    linksFake.setCanOpen("tel", false);
    const snack = vi.spyOn(snackBars, "show");
    const user = userEvent.setup();
    const [first] = await open();
    await user.click(within(first).getByRole("button"));
    await user.click(within(first).getByRole("link", { name: "call" }));
    await waitFor(() => expect(snack).toHaveBeenCalledWith("Could not launch tel:+3312", 4000));
    // The failed link leaves the page in place with its full list.
    expect(screen.getAllByRole("listitem")).toHaveLength(37);
  });

  it("closes by its button", async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole("button", { name: trad(387) }));
    await waitFor(() => expect(screen.queryAllByRole("listitem")).toEqual([]));
  });
});
