/*
 * Renders the picture, video and PDF viewers in jsdom and checks addresses, order of closing, and
 * where bytes come from. The PDF engine is replaced by a fake that writes to a shared record,
 * which the PDF tests read and which is emptied after each test. DisplayMediaView is rendered
 * under a signed-in user, because its web addresses contain the user's id.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import keyed from "../../../../public/assets/new_translations.json";
import { webSiteUrl } from "../../../config";
import { useViewContext } from "../../../core/state/viewContext";
import { Translations } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { server } from "../../../mocks/node";
import { documents } from "../../../platform/documents";
import { downloadsFake } from "../../../platform/downloads";
import { renderView } from "../../../test/render";
import { UserModel, UserProvider } from "../../user";
import { DisplayMediaView, PdfView } from ".";

/**
 * Vitest moves vi.mock above the imports, so the record its factory uses has to be hoisted as
 * well.
 */
const rendered = vi.hoisted(() => ({ pages: [] as number[], opened: 0 }));

// jsdom draws no canvas: the engine is played by a two-page document that records what it draws.
vi.mock("./pdfRenderer", () => ({
  openPdf: async (bytes: Blob) => {
    // Counted before the content check, so zero means the engine was never called, not that it
    // refused the bytes.
    rendered.opened += 1;
    // Accepts only the bytes written to the device; the web address serves a different text, so
    // drawing from the download would fail here.
    if ((await bytes.text()) !== "%PDF-1.4 contract") throw new Error("not the stored file");
    return {
      pageCount: 2,
      renderPage: async (page: number) => {
        rendered.pages.push(page);
      },
      destroy() {},
    };
  },
}));

// The tests find buttons and pages by their English labels, so the real translation texts must be
// loaded first.
beforeAll(async () => {
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

afterEach(() => {
  rendered.pages = [];
  rendered.opened = 0;
  downloadsFake.clear();
});

/** The signed-in creator loaded before the view first draws, as the home screen leaves it. */
function SignedIn({ children }: { children: ReactNode }) {
  const users = useViewContext().read(UserProvider);
  // Set during render, before the child renders, because DisplayMediaView reads the user id once,
  // in its state initializer. A user already present is kept.
  users.user ??= UserModel.fromJson(db.user.records["1"]);
  return children;
}

function renderWithUser(ui: ReactNode) {
  return renderView(<SignedIn>{ui}</SignedIn>, "/home");
}

describe("DisplayMediaView", () => {
  const media = `${webSiteUrl}/booking/profiles/media/1`;
  it.each([
    ["a video of the profile", "clip.mp4", false, "video", `${media}/clip.mp4`],
    ["a .MOV in capitals, shown as a picture", "clip.MOV", false, "img", `${media}/clip.MOV`],
    ["the profile picture", "me.png", true, "img", `${webSiteUrl}/booking/profiles/pictures/1/me.png`],
  ])("shows %s from the web site", (_, name, isPicture, tag, address) => {
    const { view } = renderWithUser(
      <DisplayMediaView name={name} isPicture={isPicture} onClose={() => {}} />,
    );
    // The medium comes before the back button in the markup; with no medium this would pick the
    // button and the tag check would fail.
    const element = view.container.querySelector(".media-view > :first-child");
    expect(element?.tagName.toLowerCase()).toBe(tag);
    expect(element?.getAttribute("src")).toBe(address);
  });

  it("stops the video at once on back, then closes", async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    // The expectation runs inside the callback, so it checks that pause came before closing and
    // not merely that both happened.
    const onClose = vi.fn(() => expect(pause).toHaveBeenCalled());
    renderWithUser(<DisplayMediaView name="clip.mp4" isPicture={false} onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("fetches nothing for a picture just picked", async () => {
    const fetched = vi.fn();
    // The handler notes each GET and returns nothing, so it only observes.
    server.use(http.get("*", ({ request }) => void fetched(request.url)));
    const { view } = renderWithUser(
      <DisplayMediaView name="/data/cache/image_picker_12.jpg" isPicture onClose={() => {}} />,
    );
    // The local address is still null on the first render, so no img exists, not even one pointing
    // at the web site.
    expect(view.container.querySelector("img")).toBeNull();
    // Leaves time for a request started in an effect to show up before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe("PdfView", () => {
  const url = "https://files.brivo.test/booking/chats/3/contract.pdf";

  it("shows the stored file's pages and downloads the document under its last path piece", async () => {
    server.use(
      http.get(
        url,
        () => new HttpResponse("%PDF-1.4 web", { headers: { "content-type": "application/pdf" } }),
      ),
    );
    const localPath = await documents().write("chats/3/7/contract.pdf", new Blob(["%PDF-1.4 contract"]));
    renderView(<PdfView localPath={localPath} url={url} onClose={() => {}} />, "/home");
    expect(await screen.findByRole("img", { name: "Page 2 of 2" })).toBeInTheDocument();
    // Sorted because the order of drawing does not matter, only that both pages were drawn once.
    await waitFor(() => expect(rendered.pages.sort()).toEqual([1, 2]));
    await userEvent.click(screen.getByRole("button", { name: "Download" }));
    await waitFor(() => expect(downloadsFake.list()).toMatchObject([{ url, fileName: "contract.pdf" }]));
    expect(await screen.findByText("Download completed")).toBeInTheDocument();
  });

  it("leaves an empty page when the file cannot be read", async () => {
    const { view } = renderView(<PdfView localPath="/documents/gone.pdf" url={url} onClose={() => {}} />);
    // Loading and failed share the class, but only loading has a role, so the selector matches the
    // failed state alone.
    await waitFor(() => expect(view.container.querySelector(".pdf-pages-status:not([role])")).not.toBeNull());
    // The read and the engine import are awaited together, so a failed read ends the work before
    // openPdf.
    expect(rendered.opened).toBe(0);
  });
});
