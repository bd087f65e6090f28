/*
 * Checks the offer screens from the tag's pure functions up to whole flows through card, brief,
 * dialog and steps page. Most flows build a real offer model, answer its requests with mocked
 * handlers, act as a user and then read the screen, the router and the recorded requests. The card
 * and the brief are often rendered on one shared offer object, which shows that a change made
 * through one reaches the other. Translations are loaded once for all tests, while snack bars and
 * timers are reset after each.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { Translations } from "../../../core/translations";
import { server } from "../../../mocks/node";
import { linksFake } from "../../../platform/links";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { BookingMissionModel } from "../bookingMission.model";
import { BookingCollabView } from "./BookingCollabView";
import { BookingSteps } from "./BookingSteps";
import { OfferCard } from "./OfferCard";
import { PACKAGED_COVER, refreshRate, tagColor, tagText } from "./offerTag";

// The assertions compare displayed English sentences, so the texts must be loaded before the first
// render. The imported JSON is turned back into a string because the loader given here resolves to
// text.
beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  // One queue for the app: a snack bar left by a test would hold the next one's back.
  for (let s = snackBars.current; s; s = snackBars.current) snackBars.dismiss(s.id);
  // Only the countdown test fakes timers. Restoring them here rather than at its end keeps a
  // failure halfway through from leaving a frozen clock to the tests that follow.
  vi.useRealTimers();
});

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Ends in the mission_id that offer() sets; the two must change together or the handlers below
 * match no request.
 */
const base = `${restRoot}/booking/missions/7`;

/**
 * A pending offer with every field filled. Overrides are spread last, so an explicit null replaces
 * a default. The end date is 3 days from the call, and a card rendered moments later has slightly
 * less than that left, which truncates to "Only 2 days left".
 */
function offer(json: Record<string, unknown> = {}) {
  return BookingMissionModel.fromJson({
    mission_id: 7,
    company_id: 3,
    mission_title: "Spring lookbook",
    mission_description: "Three reels in our new store.",
    mission_remuneration: 250,
    mission_gift: "A spring outfit",
    mission_status: "PENDING",
    mission_end_date: new Date(Date.now() + 3 * DAY).toISOString(),
    mission_created_at: "2024-05-01T10:00:00Z",
    mission_media_resources_path: ["https://cdn.example.com/brief.pdf", "https://cdn.example.com/mood.jpg"],
    campaign_id: 31,
    ...json,
  });
}

/** The three answers of an offer, each answered as told (200 unless a status is given). */
function answers(status: { accept?: number; refuse?: number; done?: number; reload?: number } = {}) {
  // The outer call fixes the status and the inner function is the handler. An undefined status
  // falls back to 200, so a test names only the answer it wants to fail.
  const reply =
    (code = 200) =>
    () =>
      code === 200
        ? HttpResponse.json({})
        : HttpResponse.json({ error: "Refused by the server" }, { status: code });
  // Handlers added this way come before the server's initial ones. The GET is the reload of the
  // offer, which can fail on its own while the accept succeeds.
  server.use(
    http.post(`${base}/accept`, reply(status.accept)),
    http.post(`${base}/refuse`, reply(status.refuse)),
    http.post(`${base}/mark_as_done`, reply(status.done)),
    http.get(base, () =>
      status.reload ? new HttpResponse(null, { status: status.reload }) : HttpResponse.json({}),
    ),
  );
  return recordRequests();
}

/**
 * Counts what has been recorded at the moment of the call, so call it once the action has settled;
 * a count taken too early could miss a second request.
 */
const sent = (seen: { method: string; path: string }[], path: string) =>
  seen.filter((r) => r.method === "POST" && r.path === path).length;

/** The card and a brief on the same offer, as the chat and the pushed brief hold it. */
function cardAndBrief(mission: BookingMissionModel) {
  // Both views get the very same object, not two copies built from equal JSON. With copies, a
  // change on the brief would never reach the card.
  return renderView(
    <>
      <div data-testid="card">
        <OfferCard mission={mission} />
      </div>
      <div data-testid="brief">
        <BookingCollabView mission={mission} />
      </div>
    </>,
  );
}

describe("the offer's tag", () => {
  // The rows sit on the edges of the rules: 7 days 5 hours truncates to 7 and still shows, while 8
  // days is past the limit and gives an empty text. At exactly 60 minutes the text switches from
  // minutes and seconds to hours and minutes. 5 h 7 min 30 s is 307 whole minutes, and 307 - 300
  // leaves 7m.
  it.each([
    ["7 days 5 hours", 7 * DAY + 5 * HOUR, "Only 7 days left"],
    ["8 days", 8 * DAY, ""],
    ["1 day 3 hours", DAY + 3 * HOUR, "Only 1 day left"],
    ["5 h 7 min", 5 * HOUR + 7 * MIN + 30_000, "Only 5h 7m left"],
    ["59 min 59 s", 59 * MIN + 59_000, "Only 59m 59s left"],
    ["60 min exactly", HOUR, "Only 1h 0m left"],
    ["an ended offer", -MIN, ""],
  ])("%s left on a pending offer", (_, difference, text) => {
    expect(tagText("PENDING", difference)).toBe(text);
    // A missing status has to read like a pending one, so each row is checked with both.
    expect(tagText(null, difference)).toBe(text);
  });

  // The first three statuses must hide the time left, though 2 days and an hour remain. The
  // unknown one falls through to the countdown text and the pending colour.
  it.each([
    ["REFUSED", "Offer declined", "#ABA3B1"],
    ["IN_PROGRESS", "Offer accepted", "#955FBC"],
    ["DONE", "Mission completed", "#0BF176"],
    ["SOMETHING_ELSE", "Only 2 days left", "#F29009"],
  ])("%s reads %s on its colour, whatever the time left", (status, text, color) => {
    expect(tagText(status, 2 * DAY + HOUR)).toBe(text);
    expect(tagColor(status)).toBe(color);
  });

  // An offer that ended an hour ago has -1 whole hours, which is under 1, so it gets the
  // one-second rate too. 23 h 59 min truncates to 23 and keeps the minute rate; a full day is 24
  // and gets no timer.
  it.each([
    [59 * MIN, 1000],
    [-HOUR, 1000],
    [2 * HOUR, 60_000],
    [23 * HOUR + 59 * MIN, 60_000],
    [DAY, null],
  ])("with %i ms left refreshes every %s ms", (difference, rate) => {
    expect(refreshRate(difference)).toBe(rate);
  });
});

describe("the offer card", () => {
  it("counts down every second under an hour, and every minute for a card built 2 hours before the end", async () => {
    // Only the clock and intervals are faked; timeouts and promises stay real, so anything else
    // that waits on them still runs.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    const now = new Date(2025, 5, 10, 12, 0, 0).getTime();
    vi.setSystemTime(now);
    // Both end dates are built from the frozen `now`, which makes the first texts exact instead of
    // a moment short.
    const short = offer({ mission_end_date: new Date(now + 59 * MIN + 59_000).toISOString() });
    const long = offer({ mission_end_date: new Date(now + 2 * HOUR).toISOString() });
    const { view } = renderView(
      <>
        <OfferCard mission={short} />
        <OfferCard mission={long} />
      </>,
    );
    const tags = () =>
      [...view.container.querySelectorAll("[data-testid=offer-tag]")].map((t) => t.textContent);
    expect(tags()).toEqual(["Only 59m 59s left", "Only 2h 0m left"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(tags()).toEqual(["Only 59m 58s left", "Only 2h 0m left"]);
    // Into its last hour, the long card keeps its minute rate.
    act(() => vi.advanceTimersByTime(2 * HOUR - MIN - 1000));
    // 1 s plus 2 h - 1 min - 1 s is 119 minutes since the start, a whole number of minute ticks,
    // so the long card has just refreshed with one minute left.
    expect(tags()[1]).toBe("Only 1m 0s left");
    act(() => vi.advanceTimersByTime(30_000));
    // Only 30 seconds really remain now, but the next minute tick is still 30 seconds away. At a
    // one-second rate the tag would read 0m 30s.
    expect(tags()[1]).toBe("Only 1m 0s left");
  });

  // The null row holds the card to treating a missing status as pending; the brief, tested further
  // down, offers no action for it.
  it.each([
    ["PENDING", ["Decline", "View brief"]],
    [null, ["Decline", "View brief"]],
    ["IN_PROGRESS", ["View brief"]],
    ["DONE", ["View brief"]],
    ["REFUSED", []],
  ])("offers the actions of status %s", (status, actions) => {
    renderView(<OfferCard mission={offer({ mission_status: status })} />);
    // Roles are found in document order, so the first button is the cover and the rest are the
    // actions in the order they are shown.
    const [cover, ...buttons] = screen.getAllByRole("button");
    // The cover comes first and opens the brief in every state.
    expect(cover).toHaveAccessibleName("Spring lookbook");
    expect(buttons.map((b) => b.textContent)).toEqual(actions);
  });

  // In the first row the PDF is passed over and the second picture is ignored. The last two rows
  // differ in input, a list of PDFs and an empty list, but both must fall back to the same
  // packaged picture.
  it.each([
    [
      "its first picture",
      ["a.pdf", "https://cdn.example.com/b.jpg", "c.jpg"],
      "https://cdn.example.com/b.jpg",
    ],
    ["the packaged picture for PDFs only", ["a.pdf"], `/${PACKAGED_COVER}`],
    ["the packaged picture without media", [], `/${PACKAGED_COVER}`],
  ])("shows %s as cover", (_, medias, src) => {
    const { view } = renderView(<OfferCard mission={offer({ mission_media_resources_path: medias })} />);
    expect(view.container.querySelector(".offer-card-cover img")).toHaveAttribute("src", src);
  });

  it("writes the budget and gift, or no budget and no gift line", () => {
    const { view } = renderView(
      <OfferCard mission={offer({ mission_remuneration: null, mission_gift: null })} />,
    );
    // A null remuneration keeps its line with other words, whereas a null gift removes the whole
    // line.
    expect(screen.getByText("Budget: No budget")).toBeVisible();
    expect(view.container.textContent).not.toContain("Gift");
  });

  it("opens the brief once with the offer, however fast the cover is tapped", async () => {
    const mission = offer();
    const { navigation, router } = renderView(<OfferCard mission={mission} />);
    // The spy has to be in place before the click. It counts the pushes themselves, since the
    // final path would look the same after one push or two.
    const push = vi.spyOn(navigation, "push");
    const cover = screen.getByRole("button", { name: "Spring lookbook" });
    await userEvent.dblClick(cover);
    expect(push).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(router.state.location.pathname).toBe("/booking_collab"));
    // toBe compares identity: the route must carry the card's own offer, because an equal copy
    // would no longer notify the card.
    expect(navigation.extraOf(router.state.location.state)).toBe(mission);
  });
});

describe("declining an offer", () => {
  it("asks first, sends one decline however fast it is tapped, and shows the refusal on the card", async () => {
    const seen = answers();
    renderView(<OfferCard mission={offer()} />);
    await userEvent.click(screen.getByRole("button", { name: "Decline" }));
    const dialog = await screen.findByText("Do you want to decline this proposition ?");
    // The card has a Decline button of its own, so the search is narrowed to the dialog through
    // the parent of its question.
    const box = dialog.parentElement as HTMLElement;
    await userEvent.dblClick(within(box).getByRole("button", { name: "Decline" }));
    // The tag changes only after the server has answered, hence the wait. Counting requests before
    // this point could pass with a second one still on its way.
    await waitFor(() => expect(screen.getByTestId("offer-tag")).toHaveTextContent("Offer declined"));
    expect(screen.queryByText("Do you want to decline this proposition ?")).toBeNull();
    expect(sent(seen, "/booking/missions/7/refuse")).toBe(1);
    // The cover is the one button left: a refused card has no actions, and the dialog's two have
    // gone with it.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("keeps the dialog and the pending offer when the server refuses, with its error shown", async () => {
    // The 400 makes the decline fail; its JSON `error` text is what the user should then read on
    // screen.
    answers({ refuse: 400 });
    renderView(<OfferCard mission={offer()} />);
    await userEvent.click(screen.getByRole("button", { name: "Decline" }));
    const box = (await screen.findByText("Do you want to decline this proposition ?"))
      .parentElement as HTMLElement;
    await userEvent.click(within(box).getByRole("button", { name: "Decline" }));
    await screen.findByText("Refused by the server");
    expect(screen.getByText("Do you want to decline this proposition ?")).toBeVisible();
    // The tag still shows the countdown, so the offer was not marked refused ahead of the server's
    // answer.
    expect(screen.getByTestId("offer-tag")).toHaveTextContent("Only 2 days left");
  });

  it("closes on Cancel without sending anything", async () => {
    const seen = answers();
    renderView(<OfferCard mission={offer()} />);
    await userEvent.click(screen.getByRole("button", { name: "Decline" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(screen.queryByText("Do you want to decline this proposition ?")).toBeNull();
    // The request list is started before the render, so a refusal sent at any moment of the test
    // would be counted.
    expect(sent(seen, "/booking/missions/7/refuse")).toBe(0);
  });
});

describe("the brief", () => {
  it("shows the end date in local time, the budget, the gift, the details and the media tiles", () => {
    const { view } = renderView(
      <BookingCollabView mission={offer({ mission_end_date: "2025-06-10T16:30:00Z" })} />,
    );
    const local = new Date("2025-06-10T16:30:00Z");
    // getHours and getMinutes return plain numbers, so 9 has to become "09" to match the two-digit
    // form on screen.
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(screen.getByText(`10/06/2025 ${pad(local.getHours())}:${pad(local.getMinutes())}`)).toBeVisible();
    expect(screen.getByText(/for this mission$/)).toHaveTextContent("250");
    expect(screen.getByText("A spring outfit")).toBeVisible();
    expect(screen.getByText("Three reels in our new store.")).toBeVisible();
    // A PDF tile shows its file name without a preview, while the picture tile uses the medium's
    // own address as its image.
    expect(screen.getByRole("button", { name: "brief.pdf" }).querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "mood.jpg" }).querySelector("img")).toHaveAttribute(
      "src",
      "https://cdn.example.com/mood.jpg",
    );
    // The offer is still pending here, and the declaration belongs to an accepted one.
    expect(view.container.textContent).not.toContain("Declare the mission done");
  });

  it("opens the contract from the terms link", async () => {
    renderView(<BookingCollabView mission={offer()} />);
    await userEvent.click(screen.getByRole("button", { name: "terms of the contract" }));
    // The fake records the addresses handed to it instead of opening them. The expected one ends
    // in 7, the offer's mission_id.
    await waitFor(() =>
      expect(linksFake.opened()).toContain("https://contracts.example.com/booking/download/contract/7"),
    );
  });

  // Null counts as no action on the brief, unlike on the card, where it gets the same buttons as
  // PENDING.
  it.each(["DONE", "REFUSED", null])("has no action for status %s", (status) => {
    renderView(<BookingCollabView mission={offer({ mission_status: status })} />);
    expect(screen.queryByText("Accept the mission")).toBeNull();
    expect(screen.queryByText("Declare the mission done")).toBeNull();
  });
});

describe("accepting and completing, seen on the card and the brief at once", () => {
  it("sends nothing until the terms are ticked, then one accept however fast it is tapped", async () => {
    const seen = answers();
    const mission = offer();
    const { router } = cardAndBrief(mission);
    const brief = within(screen.getByTestId("brief"));
    // This click comes before the box is ticked and must do nothing. The same button is used again
    // below, so the tick alone makes the difference.
    await userEvent.click(brief.getByRole("button", { name: "Accept the mission" }));
    expect(sent(seen, "/booking/missions/7/accept")).toBe(0);
    await userEvent.click(brief.getByRole("checkbox"));
    await userEvent.dblClick(brief.getByRole("button", { name: "Accept the mission" }));
    // Reaching the steps page marks the end of the accept, so the requests can be counted from
    // here on.
    await waitFor(() => expect(router.state.location.pathname).toBe("/booking_steps"));
    expect(sent(seen, "/booking/missions/7/accept")).toBe(1);
    // The card and the brief stay mounted after the route has changed, so both can still be read.
    // Neither was touched directly: they follow the shared offer.
    expect(within(screen.getByTestId("card")).getByTestId("offer-tag")).toHaveTextContent("Offer accepted");
    expect(brief.getByRole("button", { name: "Declare the mission done" })).toBeVisible();
  });

  it("shows the offer accepted even when the reload after the accept fails", async () => {
    // Only the reload fails; the accept itself is answered with 200. The server has taken the
    // acceptance, so the offer must not fall back to pending because a later read went wrong.
    answers({ reload: 500 });
    const mission = offer();
    const { router } = cardAndBrief(mission);
    const brief = within(screen.getByTestId("brief"));
    await userEvent.click(brief.getByRole("checkbox"));
    await userEvent.click(brief.getByRole("button", { name: "Accept the mission" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/booking_steps"));
    // Checks the model as well as the tag: the new status is held by the offer and is not just
    // something the screen shows.
    expect(mission.missionStatus).toBe("IN_PROGRESS");
    expect(within(screen.getByTestId("card")).getByTestId("offer-tag")).toHaveTextContent("Offer accepted");
  });

  it("stays on the ticked terms with the server's error when the accept is refused", async () => {
    answers({ accept: 400 });
    const { router } = cardAndBrief(offer());
    const brief = within(screen.getByTestId("brief"));
    await userEvent.click(brief.getByRole("checkbox"));
    await userEvent.click(brief.getByRole("button", { name: "Accept the mission" }));
    await screen.findByText("Refused by the server");
    // Keeping the tick lets the user try again without agreeing a second time, and the unchanged
    // path shows that the steps page was not opened.
    expect(brief.getByRole("checkbox")).toBeChecked();
    expect(router.state.location.pathname).toBe("/");
  });

  it("declares an accepted offer done once, then both show it completed", async () => {
    const seen = answers();
    const { router } = cardAndBrief(offer({ mission_status: "IN_PROGRESS" }));
    // Only the brief has this button, so it can be looked up on the whole screen although the card
    // is there too.
    await userEvent.dblClick(screen.getByRole("button", { name: "Declare the mission done" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/booking_steps"));
    expect(sent(seen, "/booking/missions/7/mark_as_done")).toBe(1);
    expect(within(screen.getByTestId("card")).getByTestId("offer-tag")).toHaveTextContent(
      "Mission completed",
    );
    // Once the offer is done the brief drops its action, so the declaration can't be sent again
    // from it.
    expect(screen.queryByRole("button", { name: "Declare the mission done" })).toBeNull();
  });
});

describe("the steps page", () => {
  // Reads each step by the presence of its attributes, not their value, and tests "done" first. A
  // step with neither attribute becomes "-".
  const states = (container: HTMLElement) =>
    [...container.querySelectorAll(".booking-step")].map((s) =>
      s.hasAttribute("data-done") ? "done" : s.hasAttribute("data-next") ? "next" : "-",
    );
  const dark = (container: HTMLElement) =>
    [...container.querySelectorAll(".booking-connector")].map((c) => c.hasAttribute("data-dark"));

  it("after an acceptance: two steps done, the declaration next, back to the brief or the chat", () => {
    const { view } = renderView(<BookingSteps mission={offer({ mission_status: "IN_PROGRESS" })} />);
    expect(screen.getByRole("heading", { name: "You're all set!" })).toBeVisible();
    expect(states(view.container)).toEqual(["done", "done", "next", "-", "-"]);
    // The third line is dark here because it leads on from the step to be done next; in the
    // completed case below it is light.
    expect(dark(view.container)).toEqual([true, true, true, false]);
    expect(screen.getByRole("button", { name: "Where do I declare the mission done?" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Back to the chat" })).toBeVisible();
  });

  it("after the declaration: three steps done, the content next, and the way to the campaign", async () => {
    const { view, router } = renderView(<BookingSteps mission={offer({ mission_status: "DONE" })} />);
    expect(screen.getByRole("heading", { name: "Mission complete!" })).toBeVisible();
    // The finished declaration moves `next` on to the fourth step. The last step stays unmarked in
    // both states, as payment is never shown as reached on this page.
    expect(states(view.container)).toEqual(["done", "done", "done", "next", "-"]);
    expect(dark(view.container)).toEqual([true, true, false, false]);
    expect(screen.getByText("Drop the link of your post on the campaign")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Go to the campaign" }));
    // 31 is the campaign_id set by offer(), so the route is built from the offer itself.
    await waitFor(() => expect(router.state.location.pathname).toBe("/collab/31"));
  });
});

describe("over a chat shown as a page", () => {
  it("opens the brief and the steps above it, and back to the chat closes both", async () => {
    answers();
    const mission = offer();
    const { navigation, router } = renderView(<div />);
    // Opening the card as a stacked page gives it a stack entry, which makes its navigation stack
    // further pages instead of pushing routes. `void` keeps the result of open from act, which
    // would take a promise as a sign that it must be awaited.
    act(() => void navigation.pageStack.open("page", () => <OfferCard mission={mission} />));
    await userEvent.click(await screen.findByRole("button", { name: "Spring lookbook" }));
    await userEvent.click(await screen.findByRole("checkbox"));
    await userEvent.click(screen.getByRole("button", { name: "Accept the mission" }));
    await userEvent.click(await screen.findByRole("button", { name: "Back to the chat" }));
    // The stack held the chat, the brief and the steps. Back to the chat closes the top two, so
    // one entry is left.
    await waitFor(() => expect(navigation.pageStack.list).toHaveLength(1));
    // The path never moved, which shows that the whole flow ran on stacked pages and not on the
    // /booking_collab and /booking_steps routes.
    expect(router.state.location.pathname).toBe("/");
    expect(screen.getByTestId("offer-tag")).toHaveTextContent("Offer accepted");
  });
});
