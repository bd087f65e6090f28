import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { patchDb } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import { recordRequests } from "../../test/requests";
import { BookingProvider } from "./booking.provider";

const token = makeToken({ expiresInSeconds: 600 });
beforeEach(() => LocalStorage.instance.write("token", token));

const chats = (...unseen: unknown[]) => ({
  chats: { chats: unseen.map((n, i) => (n === undefined ? { id: i } : { id: i, total_unseen_messages: n })) },
});

describe("BookingProvider.getChats", () => {
  it("sends the token and keeps the chats", async () => {
    const seen = recordRequests();
    const booking = new BookingProvider();
    const list = await booking.getChats();
    expect(seen.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual([
      `GET /booking/chats Bearer ${token}`,
    ]);
    expect(booking.chats).toBe(list);
    expect(list.map((c) => c.total_unseen_messages)).toEqual([2, 0]);
  });

  it.each([
    ["a chat with unseen messages", [0, 3], true],
    ["only seen chats", [0, 0], false],
    ["chats without a count", [undefined, null], false],
    ["no chat", [], false],
  ])("with %s sets the flag to %s", async (_, unseen, flag) => {
    patchDb(chats(...unseen));
    const booking = new BookingProvider();
    let notified = 0;
    booking.addListener(() => notified++);
    await booking.getChats();
    expect(booking.hasUnseenMessages).toBe(flag);
    expect(notified).toBe(1);
  });

  it("recomputes the flag at each load", async () => {
    const booking = new BookingProvider();
    await booking.getChats();
    expect(booking.hasUnseenMessages).toBe(true);
    patchDb(chats(0, 0));
    await booking.getChats();
    expect(booking.hasUnseenMessages).toBe(false);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ error: "Chats are closed" }, { status: 503 }), MessageException],
    ["an answer that is not a list", () => HttpResponse.json({ chats: [] }), Error],
  ])("fails its caller on %s and keeps the flag", async (_, answer, kind) => {
    const booking = new BookingProvider();
    await booking.getChats();
    server.use(http.get(`${restRoot}/booking/chats`, answer));
    await expect(booking.getChats()).rejects.toBeInstanceOf(kind);
    expect(booking.hasUnseenMessages).toBe(true);
  });
});

describe("BookingProvider.getProfile", () => {
  it("keeps the profile, and fails its caller on a refusal", async () => {
    const booking = new BookingProvider();
    await booking.getProfile();
    expect(booking.profile).toMatchObject({ id: 1 });
    await LocalStorage.instance.delete();
    await expect(booking.getProfile()).rejects.toBeInstanceOf(MessageException);
  });
});
