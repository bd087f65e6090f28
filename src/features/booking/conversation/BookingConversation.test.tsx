/*
 * Renders a whole conversation against the mock server and uses it as a creator would: reading,
 * downloading, opening links, picking files, sending and leaving. Fakes stand in for the
 * platform's downloads, links and media picker, and the tests read back what reached them. Most
 * tests open a chat and wait for a known message before they look at anything else. Snack bars and
 * fakes are shared by the tests, so they are cleared after each one. The link rules are also
 * checked on their own, without rendering.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { StorageService } from "../../../core/downloads/StorageService";
import { snackBars } from "../../../core/state/snackbars";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { Translations } from "../../../core/translations";
import { makeToken } from "../../../mocks/jwt";
import { server } from "../../../mocks/node";
import { downloadsFake } from "../../../platform/downloads";
import { linksFake } from "../../../platform/links";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { recordRequests } from "../../../test/requests";
import { ChatModel } from "../booking.model";
import { BookingProvider } from "../booking.provider";
import { BookingConversation } from "./BookingConversation";
import { linkAddress } from "./messageLinks";

// Gives every PDF one page and draws nothing, so a fetched file gets its Open button without real
// PDF content or a canvas.
vi.mock("../viewers/pdfRenderer", () => ({
  openPdf: async () => ({ pageCount: 1, renderPage: async () => {}, destroy() {} }),
}));

const FILES = `${restRoot}/booking-files`;

beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// The token must be stored before the view renders, because the conversation sends its requests as
// soon as it opens.
beforeEach(async () => {
  await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 600 }));
  // Tall enough for jsdom, which lays nothing out, to build every row of a seeded chat.
  vi.stubGlobal("innerHeight", 20_000);
});

afterEach(() => {
  // Dismisses by id until none is current, so a message left by one test cannot be found by the
  // next.
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
  vi.unstubAllGlobals();
  downloadsFake.clear();
  linksFake.reset();
  mediaFake.reset();
});

const chat = (id: number, name = "Maison Lumière") => new ChatModel(id, name, null, 0, null);

/**
 * The id picks the seeded chat that the mock server answers with. The result also carries the
 * registry, through which tests read the provider's state behind the view.
 */
function open(id = 1, name?: string) {
  const onBack = vi.fn();
  const view = renderView(
    <BookingConversation chat={chat(id, name)} onBack={onBack} />,
    "/booking_conversation",
  );
  return { ...view, onBack };
}

/**
 * A text message of chat 1. Once it shows, the message list is drawn, but PDFs and offers may
 * still be on their way.
 */
const loaded = () => screen.findByText("Could you send us your availability for next week?");

describe("a conversation", () => {
  it("shows texts, photos, a video, a stored PDF and the offer, and marks the brand's new messages seen", async () => {
    const seen = recordRequests();
    open();
    await loaded();
    expect(screen.getByRole("img", { name: "lumiere-serum.jpg" })).toBeInTheDocument();
    expect(document.querySelector(`video[src="${FILES}/lumiere-teaser.mp4"]`)).not.toBeNull();
    // Waits with findByRole because the button appears only after the PDF itself has been fetched,
    // later than the message texts.
    expect(await screen.findByRole("button", { name: "Open contract.pdf" })).toBeInTheDocument();
    expect(screen.getByText("Autumn glow")).toBeInTheDocument();
    // An offer's message shows the offer alone.
    expect(screen.queryByText("Here is our offer.")).toBeNull();
    const marks = seen.filter((r) => r.path === "/booking/chats/1/mark-as-seen");
    // Both new messages go in a single request. Its body is a form whose ids field holds a JSON
    // array, hence the two steps of decoding.
    expect(marks).toHaveLength(1);
    expect(JSON.parse(new URLSearchParams(marks[0].body).get("ids") ?? "")).toHaveLength(2);
  });

  it("offers downloads of the brand's files only", async () => {
    open();
    await loaded();
    expect(screen.queryByRole("button", { name: "Download my-last-shoot.jpg" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Download lumiere-serum.jpg" }));
    await waitFor(() => expect(downloadsFake.list()).toMatchObject([{ fileName: "lumiere-serum.jpg" }]));
  });

  it("keeps a message readable when its PDF cannot be fetched, as a plain file", async () => {
    // Only the PDF's own request fails. The message has already come with the chat, so its text,
    // the file name and the download must survive.
    server.use(http.get(`${FILES}/contract.pdf`, () => new HttpResponse("gone", { status: 404 })));
    open();
    await loaded();
    expect(screen.getByText("The contract to read before we start.")).toBeInTheDocument();
    expect(screen.getByText("contract.pdf")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open contract.pdf" })).toBeNull();
    expect(screen.getByRole("button", { name: "Download contract.pdf" })).toBeInTheDocument();
  });

  it("draws the messages before their PDFs and offers arrive, then each in its place", async () => {
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the handlers below start waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${FILES}/contract.pdf`, async () => {
        await held;
        // Returning undefined makes msw go on to the next matching handler, so the usual PDF is
        // served once the gate opens.
        return undefined;
      }),
      http.get(`${restRoot}/booking/missions/1`, async () => {
        await held;
        return undefined;
      }),
    );
    open();
    await loaded();
    // While the offer is held back, its message still shows its text. The card replaces that text
    // when the offer arrives.
    expect(screen.getByText("Here is our offer.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Open contract.pdf" })).toBeNull();
    release();
    expect(await screen.findByRole("button", { name: "Open contract.pdf" })).toBeInTheDocument();
    expect(await screen.findByText("Autumn glow")).toBeInTheDocument();
    expect(screen.queryByText("Here is our offer.")).toBeNull();
  });

  it("shows a failed load with Try again, which loads it", async () => {
    // The handler reads this flag at each request, so setting it to false lets the retry through
    // to the seeded answer.
    let fail = true;
    server.use(
      http.get(`${restRoot}/booking/chats/1`, () =>
        fail ? HttpResponse.json({ error: "Chats are down" }, { status: 500 }) : undefined,
      ),
    );
    open();
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The conversation could not be loaded.");
    expect(alert).toHaveTextContent("Chats are down");
    fail = false;
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    await loaded();
  });

  it("tells an empty conversation apart", async () => {
    open(4, "Bleu Marine");
    expect(await screen.findByText("No message yet. Say hello!")).toBeInTheDocument();
  });

  it("opens web links only, a bare address under https", async () => {
    open();
    const lookbook = await screen.findByRole("link", { name: "https://www.example.com/lookbook" });
    await userEvent.click(lookbook);
    await userEvent.click(screen.getByRole("link", { name: "www.maison-lumiere.example" }));
    expect(screen.queryByRole("link", { name: /javascript/ })).toBeNull();
    // Clicking the script text must do nothing: the exact list below has room for the two web
    // links alone.
    await userEvent.click(screen.getByText(/javascript:alert/));
    await waitFor(() =>
      expect(linksFake.opened()).toEqual([
        "https://www.example.com/lookbook",
        "https://www.maison-lumiere.example",
      ]),
    );
  });
});

describe("linkAddress", () => {
  // Null means the piece stays plain text. The row with a port matters because a URL parser would
  // take the host before the colon for a scheme. An address that already says http is not changed
  // to https.
  it.each([
    ["brivo.com", "https://brivo.com"],
    ["www.brivo.fr", "https://www.brivo.fr"],
    ["http://ab.io/x?y=1", "http://ab.io/x?y=1"],
    ["brivo.com:8080/a", "https://brivo.com:8080/a"],
    ["javascript:alert(1)//x.com", null],
    ["JavaScript:fetch('//evil.io')", null],
    ["intent://x.com#Intent;end", null],
    ["file:///sdcard/a.com", null],
    ["hello", null],
    ["x.COM", null],
  ])("%s opens %s", (piece, address) => {
    expect(linkAddress(piece)).toBe(address);
  });
});

describe("sending", () => {
  // Every photo has the same name, so only the bytes tell two of them apart. The type given here
  // is image/jpeg, while the part is sent as image/jpg, built from the name's extension.
  const photo = (bytes: string) => ({ name: "photo.jpg", type: "image/jpeg", bytes });

  it("sends the text and two photos of the same name under names of their own, once however fast the taps", async () => {
    const seen = recordRequests();
    open();
    await loaded();
    // The outer list holds one entry for each opening of the picker, and the inner one the files
    // picked in it.
    mediaFake.queue([[photo("first"), photo("second")]]);
    await userEvent.click(screen.getByRole("button", { name: "Add photos or videos" }));
    expect(await screen.findByText("2")).toBeInTheDocument();
    await userEvent.type(screen.getByRole("textbox"), "  Here they are  ");
    const send = screen.getByRole("button", { name: "Send" });
    // Both clicks happen before React can render again, so a button disabled by the first would
    // come too late. The second send has to be stopped by state that changes at once.
    await act(async () => {
      send.click();
      send.click();
    });
    await waitFor(() => expect(screen.getByRole("textbox")).toHaveValue(""));
    const sent = seen.filter((r) => r.method === "POST" && r.path === "/booking/chats/1");
    expect(sent).toHaveLength(1);
    const form = sent[0].formData as FormData;
    expect(form.get("message")).toBe("Here they are");
    const files = form.getAll("files") as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ["photo.jpg", "image/jpg"],
      ["photo0.jpg", "image/jpg"],
    ]);
    // Checks that each new name kept its own content: photo.jpg holds the first pick and
    // photo0.jpg the second.
    expect(await Promise.all(files.map((f) => f.text()))).toEqual(["first", "second"]);
    expect(await screen.findByText("Here they are")).toBeInTheDocument();
    // The number of picked files goes away with them once the message is sent.
    expect(screen.queryByText("2")).toBeNull();
  });

  it("tells the creator of more than six picked files and sends none of them", async () => {
    const seen = recordRequests();
    open();
    await loaded();
    // Eight files, p0.jpg to p7.jpg, are two over the limit. The pick is not cut down to six: the
    // count shows 8 and Send stays blocked, even after a text is typed.
    mediaFake.queue([Array.from({ length: 8 }, (_, i) => ({ name: `p${i}.jpg`, bytes: "x" }))]);
    await userEvent.click(screen.getByRole("button", { name: "Add photos or videos" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("You picked 8 files");
    expect(screen.getByText("8")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    await userEvent.type(screen.getByRole("textbox"), "hi");
    expect(screen.getByRole("button", { name: "Send" })).toBeDisabled();
    expect(seen.some((r) => r.method === "POST" && r.path === "/booking/chats/1")).toBe(false);
  });

  it("keeps the text and the photos when the send fails", async () => {
    server.use(
      http.post(`${restRoot}/booking/chats/1`, () =>
        HttpResponse.json({ error: "Try later" }, { status: 500 }),
      ),
    );
    const { registry } = open();
    await loaded();
    await userEvent.type(screen.getByRole("textbox"), "hello");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Try later")).toBeInTheDocument();
    expect(screen.getByRole("textbox")).toHaveValue("hello");
    // The sending flag must fall after a failure too, or the creator could not try again with the
    // text that was kept.
    expect(registry.read(BookingProvider).isSending).toBe(false);
    expect(screen.getByRole("button", { name: "Send" })).toBeEnabled();
  });
});

describe("closing", () => {
  it("cancels the downloads it started and no other, and empties the conversation", async () => {
    // This answer never comes, so both downloads are still running when the view closes and
    // neither can finish first.
    server.use(http.get(`${restRoot}/pictures/:name`, () => new Promise<never>(() => {})));
    // A second service stands for another screen's download, which closing the conversation must
    // leave alone.
    const elsewhere = new StorageService();
    const { view, registry } = open();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Download lumiere-serum.jpg" }));
    await elsewhere.downloadFile(`${restRoot}/pictures/visual.jpg`, "visual.jpg", { snackBar() {} });
    // Both downloads have to be listed before the view goes, otherwise there would be nothing to
    // cancel or to spare.
    await waitFor(() => expect(downloadsFake.list()).toHaveLength(2));
    view.unmount();
    await waitFor(() =>
      expect(downloadsFake.list().map((d) => [d.fileName, d.status])).toEqual([
        ["lumiere-serum.jpg", "canceled"],
        ["visual.jpg", "running"],
      ]),
    );
    // The provider is still readable after the view is gone, so the messages must be emptied on
    // closing.
    expect(registry.read(BookingProvider).messages).toEqual([]);
    // Ends the download that was rightly left running, since its request would otherwise never
    // settle.
    await StorageService.cancelAllDownloads();
  });
});
