/*
 * Runs a real BookingProvider against the mock REST server and checks three things: the state it
 * exposes, how often listeners are told, and which requests go out. Each test starts with a stored
 * token and builds its own provider. A recorder started after the loading step sees only the
 * requests of the action under test, so the order of those two lines matters.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { restRoot } from "../../config";
import { MessageException } from "../../core/rest/exceptions";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { patchDb } from "../../mocks/db";
import { makeToken } from "../../mocks/jwt";
import { server } from "../../mocks/node";
import type { MediaFile } from "../../platform/media";
import { recordRequests } from "../../test/requests";
import { BookingProvider } from "./booking.provider";

const token = makeToken({ expiresInSeconds: 600 });
beforeEach(() => LocalStorage.instance.write("token", token));

/**
 * A null message_id means no last message is read, so the other message keys can be left out.
 */
const chat = (id: number, unseen: number | null) => ({
  chat_id: id,
  company_id: id,
  company_name: `Brand ${id}`,
  total_unseen_messages: unseen,
  message_id: null,
});
/**
 * Ids follow the position: answerChats(0, 3) gives chat 1 with no unseen messages and chat 2 with
 * three.
 */
const answerChats = (...unseen: (number | null)[]) =>
  server.use(
    http.get(`${restRoot}/booking/chats`, () => HttpResponse.json(unseen.map((n, i) => chat(i + 1, n)))),
  );

const file = (name: string): MediaFile => ({
  name,
  path: `/picked/1/${name}`,
  type: "image/jpeg",
  size: 3,
  blob: async () => new Blob(["abc"]),
});

/**
 * The server data is patched before the load, and the load is needed because media and description
 * changes reject while the profile is null.
 */
async function loadedProfile(media: string[]) {
  patchDb({ chats: { profile: { description: "Hi", profile_picture: null, media_resources_path: media } } });
  const booking = new BookingProvider();
  await booking.getProfile();
  return booking;
}

/**
 * Returns an object rather than a number, so the caller sees the count grow after this function
 * has returned.
 */
const counted = (booking: BookingProvider) => {
  const seen = { n: 0 };
  booking.addListener(() => seen.n++);
  return seen;
};

describe("BookingProvider chats", () => {
  it.each([
    ["counts none, 0 and 0", [null, 0, 0], false],
    ["one chat with 3", [0, 3], true],
  ])("with %s sets the unseen flag to %s and notifies once", async (_, unseen, flag) => {
    answerChats(...unseen);
    const booking = new BookingProvider();
    const notified = counted(booking);
    const list = await booking.getChats();
    expect(booking.hasUnseenMessages).toBe(flag);
    expect(booking.chats).toBe(list);
    expect(notified.n).toBe(1);
  });

  // The provider assigns its fields only after the request has succeeded, so the failed second
  // load leaves the first result untouched.
  it("keeps the flag and the chats when a load fails", async () => {
    const booking = new BookingProvider();
    await booking.getChats();
    expect(booking.hasUnseenMessages).toBe(true);
    server.use(
      http.get(`${restRoot}/booking/chats`, () => HttpResponse.json({ error: "Closed" }, { status: 503 })),
    );
    await expect(booking.getChats()).rejects.toBeInstanceOf(MessageException);
    expect(booking.hasUnseenMessages).toBe(true);
    expect(booking.chats.length).toBeGreaterThan(0);
  });
});

describe("BookingProvider conversation", () => {
  it("holds the newest message first, offers attached, and marks only the brand's unseen ones", async () => {
    const seen = recordRequests();
    const booking = new BookingProvider();
    await booking.getMessages(1);
    const times = booking.messages.map((m) => m.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(booking.messages.find((m) => m.bookingMissionId === 1)?.bookingMission?.missionStatus).toBe(
      "PENDING",
    );
    const mark = seen.find((r) => r.path === "/booking/chats/1/mark-as-seen");
    // Marking sends ids to the server but leaves the local `seen` at 0, so the same filter still
    // finds them after the load, in the newest-first order in which they were sent.
    const unseenIds = booking.messages.filter((m) => m.seen === 0 && m.author === "COMPANY").map((m) => m.id);
    expect(unseenIds.length).toBeGreaterThan(0);
    expect(decodeURIComponent(mark?.body ?? "")).toBe(`ids=${JSON.stringify(unseenIds)}`);
  });

  it("sends no mark when only the creator's messages are unseen, and still notifies", async () => {
    const booking = new BookingProvider();
    await booking.getMessages(2);
    const seen = recordRequests();
    const notified = counted(booking);
    await booking.markAsSeen(2);
    expect(booking.messages.some((m) => m.seen === 0 && m.author !== "COMPANY")).toBe(true);
    expect(seen).toEqual([]);
    expect(notified.n).toBe(1);
  });

  it("puts a sent message first, and clears the sending flag on a failure too", async () => {
    const booking = new BookingProvider();
    await booking.getMessages(2);
    // Each send notifies twice, once with the flag up and once from the finally block, so one
    // success and one failure give true, false, true, false.
    const flags: boolean[] = [];
    booking.addListener(() => flags.push(booking.isSending));
    await booking.sendMessage(2, "On my way");
    expect(booking.messages[0].message).toBe("On my way");
    server.use(
      http.post(`${restRoot}/booking/chats/:id`, () => HttpResponse.json({ error: "Full" }, { status: 500 })),
    );
    const before = booking.messages;
    await expect(booking.sendMessage(2, "Again")).rejects.toThrow("Full");
    expect(flags).toEqual([true, false, true, false]);
    // Compared by identity: a successful send builds a new array, so the same reference proves the
    // failed one added nothing.
    expect(booking.messages).toBe(before);
  });
});

describe("BookingProvider profile", () => {
  // The limit counts stored and new files together: 5 + 2 = 7 is refused before any request, while
  // 5 + 1 = 6 is still allowed.
  it("refuses more than six media before sending anything, in the words the creator sees", async () => {
    const booking = await loadedProfile(["1", "2", "3", "4", "5"].map((n) => `${n}.jpg`));
    const seen = recordRequests();
    const refusal = await booking.updateMedias([file("a.jpg"), file("b.jpg")]).catch((e: unknown) => e);
    expect(String(refusal)).toBe("Exception: You can only upload 6 medias");
    expect(seen).toEqual([]);
    await booking.updateMedias([file("a.jpg")]);
    expect(booking.profile?.mediaResourcesPath).toHaveLength(6);
  });

  it("removes media by name, one request at a time, even when two taps come together", async () => {
    const booking = await loadedProfile(["a.jpg", "b.jpg", "c.jpg"]);
    const seen = recordRequests();
    // Both calls start at once, but the queue holds the second until the first has settled. Its
    // body therefore names only a.jpg, because b.jpg is confirmed and gone from the pending names
    // by then.
    await Promise.all([booking.updateMedias([], "b.jpg"), booking.updateMedias([], "a.jpg")]);
    expect(seen.map((r) => r.body)).toEqual(['{"filenames":["b.jpg"]}', '{"filenames":["a.jpg"]}']);
    expect(booking.profile?.mediaResourcesPath).toEqual(["c.jpg"]);
    expect(booking.removedMedias).toEqual([]);
  });

  it("keeps a failed removal pending and sends it with the next change", async () => {
    const booking = await loadedProfile(["a.jpg", "b.jpg"]);
    // With `once`, only the first removal fails; the next one reaches the regular handler.
    server.use(
      http.post(
        `${restRoot}/booking/profile/remove-profile-media`,
        () => HttpResponse.json({ error: "No" }, { status: 500 }),
        {
          once: true,
        },
      ),
    );
    await expect(booking.updateMedias([], "a.jpg")).rejects.toThrow("No");
    expect(booking.removedMedias).toEqual(["a.jpg"]);
    const seen = recordRequests();
    await booking.updateMedias([], "b.jpg");
    // The failed name stayed in the pending list, so the next removal carries both, oldest first.
    expect(seen.map((r) => r.body)).toEqual(['{"filenames":["a.jpg","b.jpg"]}']);
  });

  it("changes the description only once the server took it, and rejects when it refuses", async () => {
    const booking = await loadedProfile([]);
    server.use(
      http.post(
        `${restRoot}/booking/profile/update-description`,
        () => HttpResponse.json({ error: "Too long" }, { status: 422 }),
        {
          once: true,
        },
      ),
    );
    await expect(booking.updateDescription("Refused")).rejects.toThrow("Too long");
    expect(booking.profile?.description).toBe("Hi");
    const pending = booking.updateDescription("Taken");
    // Read before the answer is awaited: the old text must still be there, since the provider
    // writes the new one only after the server has accepted it.
    expect(booking.profile?.description).toBe("Hi");
    await pending;
    expect(booking.profile?.description).toBe("Taken");
  });

  it("shows an uploaded picture from the device, and reloads a profile that was not loaded", async () => {
    const booking = await loadedProfile([]);
    await booking.updateProfilePicture(file("me.jpg"));
    expect(booking.profile?.profilePicture).toBe("/picked/1/me.jpg");
    // This provider never loaded a profile, so it has nothing to put the device path into and
    // fetches the profile instead; the picture is then the server's name.
    const fresh = new BookingProvider();
    const seen = recordRequests();
    await fresh.updateProfilePicture(file("me.jpg"));
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /booking/profile/update-profile-picture",
      "GET /booking/profile",
    ]);
    expect(fresh.profile?.profilePicture).toContain("me.jpg");
  });
});

describe("offers", () => {
  // getMessages resolves only once every offer has been attached, so the mission can be read
  // straight away.
  const offerOf = async (chatId: number, missionId: number) => {
    const booking = new BookingProvider();
    await booking.getMessages(chatId);
    const offer = booking.messages.find((m) => m.bookingMissionId === missionId)?.bookingMission;
    if (!offer) throw new Error("no offer");
    return offer;
  };

  it("declines a pending offer only after the server answered, ignoring a second tap meanwhile", async () => {
    const offer = await offerOf(1, 1);
    const seen = recordRequests();
    const statuses: (string | null)[] = [];
    offer.addListener(() => statuses.push(offer.missionStatus));
    const first = offer.declineOffer();
    const second = offer.declineOffer();
    expect(offer.missionStatus).toBe("PENDING");
    await Promise.all([first, second]);
    expect(offer.missionStatus).toBe("REFUSED");
    expect(seen.map((r) => r.path)).toEqual(["/booking/missions/1/refuse"]);
    // Listeners may also hear changes made before the answer, so only the last status is compared.
    expect(statuses.at(-1)).toBe("REFUSED");
  });

  it("shows an accepted offer as accepted when its reload fails, and a refused request changes nothing", async () => {
    const offer = await offerOf(1, 1);
    const done = await offerOf(2, 3);
    // Installed after both offers are loaded and for GET alone, so accepting still reaches the
    // server and just the reload after it breaks.
    server.use(http.get(`${restRoot}/booking/missions/:id`, () => HttpResponse.error()));
    await offer.acceptOffer();
    expect(offer.missionStatus).toBe("IN_PROGRESS");
    let heard = 0;
    done.addListener(() => heard++);
    // This offer is already DONE, so the server refuses; listeners must hear nothing and `busy`
    // must be released for a later try.
    await expect(done.markAsDone()).rejects.toThrow("The offer is DONE");
    expect(heard).toBe(0);
    expect(done.missionStatus).toBe("DONE");
    expect(done.busy).toBe(false);
  });
});
