/*
 * Checks how the booking models turn server JSON into typed objects: which fields may be null, how
 * an attachment path becomes a video, a file or a stored PDF, and which input must throw. The
 * builders supply valid JSON that single cases override. The chat list reader is synchronous and
 * downloads nothing, while the message reader awaits a fetch per PDF, so the PDF cases install a
 * mock answer before they read.
 */
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { restRoot, webSiteUrl } from "../../config";
import { server } from "../../mocks/node";
import { documents } from "../../platform/documents";
import { BookingProfileModel, ChatMessageModel, ChatModel } from "./booking.model";
import { BookingMissionModel } from "./bookingMission.model";
import { parseDateTime } from "./dateTime";

/**
 * `extra` is spread last, so a key passed as undefined replaces the valid value; that is how an
 * absent chat_id is imitated.
 */
const chatElement = (extra: Record<string, unknown> = {}) => ({
  chat_id: 7,
  company_id: 3,
  company_name: "Maison Lumière",
  company_logo: null,
  total_unseen_messages: null,
  message_id: 12,
  message_content: "Hello",
  message_created_at: "2024-05-02T09:14:00Z",
  message_media_resources_path: ["contract.pdf"],
  ...extra,
});

const message = (id: number, paths: string[], chatId = 7) => ({
  id,
  chat_id: chatId,
  message: null,
  created_at: "2024-05-02 09:14:00",
  seen: 0,
  author: "COMPANY",
  media_resources_path: paths,
});

const own = (name: string) => `${restRoot}/files/${name}`;
/**
 * The first five bytes, "%PDF-", are what the reader looks for, so this body counts as a PDF even
 * when the answer has no PDF content type.
 */
const PDF = "%PDF-1.4 tiny";

describe("ChatModel.fromJson", () => {
  it("keeps the flattened last message, a PDF there being a plain medium", () => {
    const chat = ChatModel.fromJson(chatElement());
    expect(chat).toMatchObject({ chatId: 7, companyName: "Maison Lumière", totalUnseenMessages: null });
    expect(chat.lastMessage?.message).toBe("Hello");
    expect(chat.lastMessage?.medias.map((m) => m.kind)).toEqual(["file"]);
  });

  // The 5 would fail the last-message schema, so a null result without a throw shows that this
  // schema is not applied when message_id is null.
  it("has no last message when message_id is null, whatever the other keys hold", () => {
    expect(
      ChatModel.fromJson(chatElement({ message_id: null, message_created_at: 5 })).lastMessage,
    ).toBeNull();
  });

  // The first two rows fail in the schema, which does not turn "3" into 3. "yesterday" passes
  // there as a string and is refused by the date parser.
  it.each([
    ["chat_id", { chat_id: undefined }],
    ["a count that is a text", { total_unseen_messages: "3" }],
    ["a date that is not ISO", { message_created_at: "yesterday" }],
  ])("fails on %s", (_, extra) => {
    expect(() => ChatModel.fromJson(chatElement(extra))).toThrow();
  });
});

describe("media of a message", () => {
  // The extension is compared in lower case, and a path without a dot counts as its own extension,
  // so "readme" falls through to "file". A full https address is kept, while the http one is cut
  // to its last piece, x.mp4, and placed in the chat's web folder.
  it.each([
    ["a bare MP4 in capitals", "CLIP.MP4", "video", `${webSiteUrl}/booking/chats/7/CLIP.MP4`],
    ["a full https .mov", "https://cdn.example.net/a/b.mov", "video", "https://cdn.example.net/a/b.mov"],
    ["a path without any dot", "readme", "file", `${webSiteUrl}/booking/chats/7/readme`],
    [
      "an http address elsewhere",
      "http://evil.example/x.mp4",
      "video",
      `${webSiteUrl}/booking/chats/7/x.mp4`,
    ],
    [
      "a script address",
      "javascript:alert(1).jpg",
      "file",
      `${webSiteUrl}/booking/chats/7/javascript_alert(1).jpg`,
    ],
    ["a file of the app's own server", own("a.png"), "file", own("a.png")],
  ])("%s", async (_, path, kind, address) => {
    const read = await ChatMessageModel.fromJson(message(1, [path]));
    expect(read.medias).toEqual([expect.objectContaining({ url: path, kind, address, localPath: null })]);
  });

  it("stores each PDF under its chat and message, so two chats' contract.pdf stay apart", async () => {
    server.use(http.get(`${restRoot}/files/:name`, () => new HttpResponse(PDF)));
    const first = await ChatMessageModel.fromJson(message(1, [own("contract.pdf")], 7));
    const second = await ChatMessageModel.fromJson(message(2, [own("contract.pdf")], 8));
    const [a, b] = [first.medias[0], second.medias[0]];
    expect([a.kind, b.kind]).toEqual(["pdf", "pdf"]);
    expect(a.localPath).not.toBe(b.localPath);
    expect(a.localPath).toContain("chats/7/1/contract.pdf");
    expect(await (await documents().read(a.localPath ?? "")).text()).toBe(PDF);
  });

  // The 404 carries valid PDF bytes, which shows the status is checked as well as the content. All
  // three cases end in the same catch, which returns a plain file instead of rejecting.
  it.each([
    ["a 404", () => new HttpResponse(PDF, { status: 404 })],
    ["an answer that is not a PDF", () => HttpResponse.text("<html>login</html>")],
    ["a network failure", () => HttpResponse.error()],
  ])("keeps the message readable on %s, the PDF as a plain file", async (_, answer) => {
    server.use(http.get(`${restRoot}/files/:name`, answer));
    const read = await ChatMessageModel.fromJson({ ...message(1, [own("x.pdf")]), message: "Read this" });
    expect(read.message).toBe("Read this");
    expect(read.medias).toEqual([expect.objectContaining({ kind: "file", localPath: null })]);
  });

  it("never fetches a PDF from another host without token: it is looked up on the web site", async () => {
    const asked: string[] = [];
    // The wildcard catches GETs to every host, so a request to the tracker address would show up
    // in `asked` too.
    server.use(
      http.get("*", ({ request }) => {
        asked.push(request.url);
        return new HttpResponse(PDF);
      }),
    );
    await ChatMessageModel.fromJson(message(1, ["https://tracker.example.org/c.pdf"]));
    expect(asked).toEqual([`${webSiteUrl}/booking/chats/7/c.pdf`]);
  });
});

describe("offers and the profile", () => {
  const offer = (remuneration: unknown) => ({
    mission_id: 1,
    company_id: 2,
    mission_title: "Autumn glow",
    mission_description: "One post",
    mission_remuneration: remuneration,
    mission_end_date: "2024-06-01T00:00:00Z",
    mission_created_at: "2024-05-01T00:00:00Z",
    campaign_id: 4,
  });

  it("reads the remuneration as a number and nothing else", () => {
    expect(BookingMissionModel.fromJson(offer(150)).missionRemuneration).toBe(150);
    expect(BookingMissionModel.fromJson(offer(null)).missionRemuneration).toBeNull();
    expect(BookingMissionModel.fromJson(offer(150)).missionMediaResourcesPath).toEqual([]);
    expect(() => BookingMissionModel.fromJson(offer("150"))).toThrow();
  });

  it("gives a profile without media an empty list", () => {
    expect(BookingProfileModel.fromJson({ description: "Hi" }).mediaResourcesPath).toEqual([]);
  });

  it("reads a time with a zone as that instant and one without as local time", () => {
    expect(parseDateTime("2024-05-02T09:14:00Z").toISOString()).toBe("2024-05-02T09:14:00.000Z");
    expect(parseDateTime("2024-05-02T11:14:00+02:00").toISOString()).toBe("2024-05-02T09:14:00.000Z");
    // getHours reads local time, so 9 is expected whatever zone the test machine runs in.
    expect(parseDateTime("2024-05-02 09:14:00").getHours()).toBe(9);
    expect(() => parseDateTime("02/05/2024")).toThrow();
  });
});
