/*
 * Renders the booking tab against mocked HTTP answers and checks the chat list, the empty and
 * failed states, the reloads after a page closes and the source of the avatar. `answer` sets what
 * the two endpoints return and has to run before `show`, because the view starts loading when it
 * mounts. `show` then puts a user in the provider and hands back the two page openers as mocks.
 * Texts are looked up in English, so the translations are loaded before any test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../public/assets/new_translations.json";
import { restRoot, webSiteUrl } from "../../config";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { Translations } from "../../core/translations";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { renderView } from "../../test/render";
import { recordRequests } from "../../test/requests";
import { UserModel } from "../user/user.model";
import { UserProvider } from "../user/user.provider";
import { BookingHome } from "./BookingHome";

beforeAll(() => Translations.loadTranslations(async () => JSON.stringify(keyed)));
beforeEach(() => LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 })));

/**
 * Taken once, so that the time on a card and the time the test expects come from the same instant.
 */
const now = new Date().toISOString();
/**
 * `last` is spread at the end, so it can override the null logo. Passing `{}` gives a message with
 * neither text nor media, while null gives a chat without any message, with a null `message_id`.
 */
const chat = (id: number, name: string, unseen: number | null, last: Record<string, unknown> | null) => ({
  chat_id: id,
  company_id: id,
  company_name: name,
  company_logo: null,
  total_unseen_messages: unseen,
  message_id: last ? id * 10 : null,
  message_created_at: now,
  ...last,
});

/**
 * The rows take different branches of the card: an offer that wins over its own text, media
 * without text, plain text, an empty message, and no message. The counts 7, 150, 0 and null cover
 * a plain number, the "99+" cap and no badge.
 */
const CHATS = [
  chat(1, "Offer Brand", 7, {
    message_booking_mission_id: 3,
    message_content: "See my offer",
    company_logo: `${restRoot}/pictures/offer.png`,
  }),
  chat(2, "Media Brand", 150, { message_media_resources_path: ["a.jpg"] }),
  chat(3, "Text Brand", 0, {
    message_content: "Thanks, the shoot went great!",
    company_logo: "javascript:alert(1)",
  }),
  chat(4, "Blank Brand", null, {}),
  chat(5, "Silent Brand", null, null),
];

function answer(chats: unknown[], profile: Record<string, unknown> = { profile_picture: null }) {
  server.use(
    http.get(`${restRoot}/booking/chats`, () => HttpResponse.json(chats)),
    http.get(`${restRoot}/booking/profile`, () => HttpResponse.json(profile)),
  );
}

function show(props: Partial<Parameters<typeof BookingHome>[0]> = {}) {
  const openProfile = vi.fn(async () => {});
  const openConversation = vi.fn(async () => {});
  const app = renderView(
    <BookingHome openProfile={openProfile} openConversation={openConversation} {...props} />,
  );
  const user = new UserModel();
  Object.assign(user, { id: 42, firstname: "léa", lastname: "Martin" });
  // The user is assigned to the holder's field directly, so listeners have to be notified by hand;
  // `act` lets React finish the resulting render.
  act(() => {
    const holder = app.registry.read(UserProvider);
    holder.user = user;
    holder.notifyListeners();
  });
  return { ...app, openProfile, openConversation };
}

/**
 * Climbs from the brand's name to the button around the whole card, so that checks and taps
 * concern that chat alone.
 */
const row = (name: string) => screen.getByText(name).closest("button") as HTMLElement;

describe("BookingHome", () => {
  it("lists each chat with its preview, time and unseen count", async () => {
    answer(CHATS);
    show();
    await screen.findByText("Offer Brand");
    expect(within(row("Offer Brand")).getByText("Offer received")).toHaveAttribute("data-unseen");
    expect(within(row("Offer Brand")).getByRole("status")).toHaveTextContent("7");
    expect(within(row("Media Brand")).getByText("Media received")).toBeVisible();
    expect(within(row("Media Brand")).getByRole("status")).toHaveTextContent("99+");
    expect(within(row("Text Brand")).getByText("Thanks, the shoot went great!")).not.toHaveAttribute(
      "data-unseen",
    );
    expect(within(row("Text Brand")).queryByRole("status")).toBeNull();
    expect(within(row("Blank Brand")).getByText("New message")).toBeVisible();
    // Hours are not padded but minutes are: five past nine reads 9:05.
    const time = new Date(now);
    expect(
      within(row("Text Brand")).getByText(`${time.getHours()}:${String(time.getMinutes()).padStart(2, "0")}`),
    ).toBeVisible();
    expect(row("Offer Brand").querySelector("img")).toHaveAttribute("src", `${restRoot}/pictures/offer.png`);
    // A logo that is no web address is never loaded: the brand's initial stands instead.
    expect(row("Text Brand").querySelector("img")).toBeNull();
    expect(row("Text Brand").querySelector(".booking-avatar-initial")).toHaveTextContent("T");
    // Without a last message the time element is left out altogether, while the preview element is
    // still drawn.
    expect(row("Silent Brand").querySelector(".conversation-card-time")).toBeNull();
    expect(row("Silent Brand").querySelector(".conversation-card-preview")).toHaveTextContent("");
  });

  it("waits for the chats, then shows the invitation when there are none, which opens the profile", async () => {
    answer([]);
    // Handlers added later are tried first, so this one replaces the immediate answer for chats.
    // Its 50 ms delay leaves time to see the spinner.
    server.use(
      http.get(`${restRoot}/booking/chats`, async () => {
        await delay(50);
        return HttpResponse.json([]);
      }),
    );
    const app = show();
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(await screen.findByRole("heading", { name: "No conversation yet" })).toBeVisible();
    // Recording starts after the first loads, so the list holds just what closing the profile page
    // triggers: the profile again, and not the chats.
    const seen = recordRequests();
    await userEvent.click(screen.getByRole("button", { name: "My booking profile" }));
    expect(app.openProfile).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(["/booking/profile"]));
  });

  it("says when the chats could not be loaded and tries again", async () => {
    // With `once`, this handler fails the first request only; the retry falls through to the
    // default mock, whose chats include the brand awaited below.
    server.use(
      http.get(`${restRoot}/booking/chats`, () => HttpResponse.json({ error: "Down" }, { status: 500 }), {
        once: true,
      }),
    );
    show();
    expect(await screen.findByText("Your conversations could not be loaded.")).toBeVisible();
    // A failed load also leaves the chat list empty, and must not be presented as having no
    // conversations.
    expect(screen.queryByRole("heading", { name: "No conversation yet" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Maison Lumière")).toBeVisible();
  });

  it("opens a chat once however fast it is tapped, and reloads the chats when it is closed", async () => {
    answer(CHATS);
    // Holds the resolver of the opener's promise. The conversation counts as open until the test
    // calls it, so the second click of the double click arrives while the first is still pending.
    let close = () => {};
    const openConversation = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    show({ openConversation });
    await screen.findByText("Text Brand");
    await userEvent.dblClick(row("Text Brand"));
    expect(openConversation).toHaveBeenCalledTimes(1);
    expect(openConversation.mock.calls[0]).toEqual([expect.objectContaining({ chatId: 3 })]);
    const seen = recordRequests();
    await act(async () => close());
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(["/booking/chats"]));
  });

  it.each([
    ["no picture", null, null],
    ["a picture just picked", "/data/user/0/cache/image_picker_123.jpg", "image_picker_123.jpg"],
    ["a server name", "me.jpg", `${webSiteUrl}/booking/profiles/pictures/42/me.jpg`],
  ])("shows the creator's avatar from %s", async (_, name, source) => {
    answer([], { profile_picture: name });
    show();
    await screen.findByRole("heading", { name: "No conversation yet" });
    const tile = screen.getByRole("button", { name: /léa Martin/ });
    // The profile is loaded separately from the chats, so the avatar may change after the heading
    // has appeared.
    await waitFor(() => {
      const img = tile.querySelector("img.booking-avatar");
      if (source === null) expect(tile.querySelector(".booking-avatar-initial")).toHaveTextContent("L");
      else expect(img?.getAttribute("src")).toContain(source);
    });
  });
});
