/*
 * Renders the whole payment screen with chosen posts and inspects its history region: the order
 * across post kinds, the look of each status, and what an opened card shows. The history helper
 * sets up the server's posts, mounts the screen, loads the user and waits for the region; the
 * tests then query inside it with the two small list readers. Expected wording is looked up by
 * translation number.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import keyed from "../../../public/assets/new_translations.json";
import { setTrad, Translation, Translations, trad } from "../../core/translations";
import { renderView } from "../../test/render";
import { PaymentScreen } from "./PaymentScreen";
import {
  campaignPost,
  liveShopPost,
  loadUser,
  missionPost,
  type ServerPosts,
  serve,
  signIn,
} from "./postFixtures";

beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  // Resets before loading, so the keyed texts start from a clean table.
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(signIn);

async function history(posts: ServerPosts) {
  // The posts must be in place before the render, which may ask for them at once; the user follows
  // it, as loadUser needs the registry the render creates.
  serve(posts);
  const { registry } = renderView(<PaymentScreen onChangeScreen={() => {}} />, "/home");
  loadUser(registry);
  return screen.findByRole("region", { name: trad(1157) });
}

// As the DOM writes the status colours back.
const GREEN = "rgb(105, 240, 174)";
const AMBER = "rgb(255, 193, 7)";
const RED = "rgb(244, 67, 54)";

/**
 * Matches collapsed cards only. A card drops out of the result once opened, so tests pick their
 * rows before clicking. Gives an empty list, not an error, when there are none.
 */
const rows = (list: HTMLElement) => within(list).queryAllByRole("button", { expanded: false });
/**
 * Reads the texts that start with "#" in document order, which is the order the cards are shown
 * in.
 */
const numbers = (list: HTMLElement) =>
  within(list)
    .queryAllByText(/^#/)
    .map((e) => e.textContent);

describe("the post history", () => {
  it("shows only the title and the empty-history text without posts", async () => {
    const list = await history({});
    expect(within(list).getByText(trad(1812))).toBeVisible();
    expect(rows(list)).toEqual([]);
  });

  it("lists every kind newest first, equal dates in list order, unreadable dates last", async () => {
    const list = await history({
      campaign: [
        campaignPost({ id: "1", created_at: "2024-05-01 10:00:00" }),
        campaignPost({ id: "2", created_at: "soon" }),
        campaignPost({ id: "3", created_at: "2024-02-30 10:00:00" }),
      ],
      mission: [
        missionPost({ id: 4, created_at: null }),
        missionPost({ id: 5, created_at: "2024-06-01T09:00:00" }),
      ],
      liveShop: [
        liveShopPost({ id: 6, created_at: "2024-05-01 10:00:00" }),
        liveShopPost({ id: 7, created_at: "2024-03-01 08:00:00" }),
      ],
    });
    // #5 is from June. #1 and #6 share a moment, so the campaign post precedes the live-shop one.
    // 2024-02-30 must count as unreadable: rolled over to 1 March 10:00, it would put #3 ahead of
    // #7 at 08:00. The unreadable #2, #3 and the undated #4 keep list order, campaigns before
    // missions.
    expect(numbers(list)).toEqual(["#5", "#1", "#6", "#7", "#2", "#3", "#4"]);
  });

  // After the label and the posts, each case gives the translation number, the icon code, the
  // colour, the icon size in pixels and whether the amount is shown. Statuses "0" and "7" share
  // one look. A valid post is not green by that alone: with its campaign still running, or its
  // mission closed, it stays amber. The waiting mission post is the one case here that hides its
  // amount.
  it.each<[string, ServerPosts, number, number, string, number, boolean]>([
    [
      "a paid campaign post of an ended campaign",
      { campaign: [campaignPost({ status: "4", gain: "8" })] },
      1756,
      59450,
      GREEN,
      10,
      true,
    ],
    [
      "a campaign post of status 0",
      { campaign: [campaignPost({ status: "0", gain: "8" })] },
      1146,
      59449,
      AMBER,
      16,
      true,
    ],
    [
      "a campaign post of status 7",
      { campaign: [campaignPost({ status: "7", gain: "8" })] },
      1146,
      59449,
      AMBER,
      16,
      true,
    ],
    [
      "a denied campaign post",
      { campaign: [campaignPost({ status: "2", gain: "8" })] },
      1755,
      59415,
      RED,
      16,
      true,
    ],
    [
      "a valid campaign post of a running campaign",
      { campaign: [campaignPost({ gain: "8", campaign_status: "STATUS_ACTIVE" })] },
      1867,
      59449,
      AMBER,
      16,
      true,
    ],
    [
      "a valid mission post of a closed mission",
      { mission: [missionPost({ gain: 8, mission_status: "STATUS_CLOSED" })] },
      1146,
      59449,
      AMBER,
      16,
      true,
    ],
    [
      "a waiting mission post",
      { mission: [missionPost({ gain: 8, status: "STATUS_WAITING" })] },
      1146,
      59449,
      AMBER,
      16,
      false,
    ],
    [
      "a valid live-shop post of an ended live shop",
      { liveShop: [liveShopPost({ winning: "8" })] },
      1757,
      59450,
      GREEN,
      10,
      true,
    ],
  ])("shows %s", async (_, posts, text, icon, color, size, amount) => {
    const list = await history(posts);
    const [row] = rows(list);
    expect(within(row).getByText(trad(text))).toBeVisible();
    const look = row.querySelector(".history-status-icon > .custom-icon") as HTMLElement;
    // Compared as one array, so a failure shows code, colour and size together.
    expect([look.dataset.icon, look.style.backgroundColor, look.style.width]).toEqual([
      String(icon),
      color,
      `${size}px`,
    ]);
    // The colour is set on the scrolling text's outer element, not on the inner span that holds
    // the words, hence the climb with closest.
    expect(within(row).getByText(trad(text)).closest(".marquee")).toHaveStyle({ color });
    // Turns presence into a boolean, so the same line checks that the gain of 8 is shown as "8,00
    // €" and that it is hidden.
    expect(within(row).queryByText("8,00 €") !== null).toBe(amount);
  });

  it("opens a card on its note, stars and prefixed title; a note of null shows nothing", async () => {
    const user = userEvent.setup();
    const list = await history({
      campaign: [
        campaignPost({
          id: "9",
          rate: "2",
          extra_stars: "1",
          campaign_title: "Spring",
          comments: "Lovely light",
          created_at: "2024-05-02 10:00:00",
        }),
      ],
      liveShop: [liveShopPost({ id: 8, admin_posts_note: "null" })],
    });
    // Both cards are taken while still closed, since rows would no longer return the campaign card
    // after the first click.
    const [campaign, liveShop] = rows(list);
    expect(within(campaign).getByText(`${trad(1754)}Spring`)).toBeVisible();
    // The rate of 2 and the 1 extra star add up to three star icons.
    expect(campaign.querySelectorAll('[data-icon="59394"]')).toHaveLength(3);
    // The note is in the document even while the card is closed, so it can be found here but must
    // not be visible.
    expect(screen.getByText("Lovely light")).not.toBeVisible();

    await user.click(campaign);
    expect(campaign).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Lovely light")).toBeVisible();

    await user.click(liveShop);
    // The card's body lies outside its button and is reached through the id in aria-controls.
    const body = document.getElementById(liveShop.getAttribute("aria-controls") ?? "") as HTMLElement;
    expect(body).toBeVisible();
    // The note was sent as the four-letter text "null", not as a JSON null, and must still count
    // as no note.
    expect(within(body).queryByText("null")).toBeNull();
  });
});
