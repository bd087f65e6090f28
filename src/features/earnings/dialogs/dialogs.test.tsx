/*
 * Drives three of the earnings dialogs through their open functions, in a view rendered at "/home"
 * with a faked media picker and a mocked server. `setUp` renders the view and loads a user, a
 * dialog is opened from the captured context, and the test then clicks buttons by their translated
 * names and checks requests, user state and closing. Picks have to be queued before the click that
 * consumes them, and `setUp` has to run before `opener` is used.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../../core/state/viewContext";
import { setTrad, Translation, Translations, trad, translate } from "../../../core/translations";
import { server } from "../../../mocks/node";
import { mediaFake } from "../../../platform/media";
import { renderView } from "../../../test/render";
import { type Recorded, recordRequests } from "../../../test/requests";
import { loadUser, signIn } from "../postFixtures";
import { ID_SENT_CLOSE_MS, openAddIdDialog, openImageSourceDialog, openNoIdUnlockDialog } from ".";

// The queries below look up texts by number and by key, so both tables must be loaded before the
// first test renders anything.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

beforeEach(signIn);

// One test fakes the timers and one spies on the shared `snackBars`; the fake picker keeps its
// queue and request log between calls, so leftovers would upset the next test's `requests()`
// expectations.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  mediaFake.reset();
});

/**
 * The open functions need a ViewContext, which comes from a hook, so this empty component takes it
 * during render and leaves it here for the tests.
 */
let opener: ViewContext;
function Opener() {
  opener = useViewContext();
  return null;
}

/**
 * Renders first because the registry that holds the user comes from the render. The returned
 * provider lets a test read the user's state after the dialog has acted.
 */
function setUp(user: Record<string, unknown> = {}) {
  const { registry } = renderView(<Opener />, "/home");
  return loadUser(registry, user);
}

const PHOTO = { name: "id.jpg", type: "image/jpeg", bytes: "12345" };
/**
 * Keeps only calls to the upload path, so other recorded requests can't disturb the counts.
 */
const uploads = (seen: Recorded[]) => seen.filter((r) => r.path === "/images/passport");

describe("the identity-document dialog", () => {
  it("keeps its two buttons and sends nothing when the camera is cancelled", async () => {
    const seen = recordRequests();
    // A queued null is a pick that yields no file, as when the user cancels.
    mediaFake.queue([null]);
    const user = userEvent.setup();
    setUp();
    // The promise is dropped with `void` because it settles only when the dialog closes; an `act`
    // waiting for it here would never finish.
    act(() => void openAddIdDialog(opener));
    await user.click(await screen.findByRole("button", { name: trad(881) }));
    await waitFor(() => expect(mediaFake.requests()).toEqual([{ source: "camera" }]));
    expect(screen.getByRole("button", { name: trad(882) })).toBeVisible();
    expect(uploads(seen)).toEqual([]);
  });

  it("sends the picture, marks it under review and closes itself after two seconds", async () => {
    // Only the two timeout functions are faked, and `shouldAdvanceTime` keeps the fake clock
    // moving with real time, so waits that rely on timeouts still progress.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    // jsdom's multipart bodies lose their file parts; the parts are checked in the holder's own test.
    server.use(http.post(`${restRoot}/images/passport`, () => HttpResponse.json({ message: "success" })));
    const seen = recordRequests();
    mediaFake.queue([PHOTO]);
    // user-event pauses between its steps with timeouts, so it must be given the fake clock to
    // advance.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const users = setUp();
    let closed = false;
    act(() => void openAddIdDialog(opener).then(() => (closed = true)));
    await user.click(await screen.findByRole("button", { name: trad(882) }));

    expect(await screen.findByRole("button", { name: trad(1669) })).toBeVisible();
    expect(uploads(seen).map((r) => r.method)).toEqual(["POST"]);
    // The upload moves the user from 1 and true, the state the refusal test sees preserved, to 0
    // and false: a document is on its way but doesn't count yet.
    expect([users.user?.isPiece, users.isIdCard()]).toEqual([0, false]);
    // The confirmation button is already on screen while the opening promise is still pending,
    // which shows that closing waits for the delay.
    expect(closed).toBe(false);

    // Runs inside `act` so that the state changes made by the closing timer are rendered before
    // the next check.
    await act(() => vi.advanceTimersByTimeAsync(ID_SENT_CLOSE_MS));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closed).toBe(true);
  });

  it("shows the server's refusal and keeps the document's state", async () => {
    const shown = vi.spyOn(snackBars, "show");
    server.use(
      http.post(`${restRoot}/images/passport`, () =>
        HttpResponse.json({ error: "Unreadable document" }, { status: 422 }),
      ),
    );
    mediaFake.queue([PHOTO]);
    const user = userEvent.setup();
    const users = setUp();
    act(() => void openAddIdDialog(opener));
    await user.click(await screen.findByRole("button", { name: trad(882) }));
    // Compares only the first argument of each call, and the whole list, so a second message would
    // fail the test too.
    await waitFor(() => expect(shown.mock.calls.map((c) => c[0])).toEqual(["Unreadable document"]));
    // The pick buttons are still there after the refusal, so the user can try another picture.
    expect(screen.getByRole("button", { name: trad(881) })).toBeVisible();
    expect([users.user?.isPiece, users.isIdCard()]).toEqual([1, true]);
  });

  it("closes on its close button", async () => {
    const user = userEvent.setup();
    setUp();
    let closed = false;
    act(() => void openAddIdDialog(opener).then(() => (closed = true)));
    await user.click(await screen.findByRole("button", { name: translate("close") }));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the no-identity-document dialog", () => {
  it("asks for a document when the one on file was refused", async () => {
    // The "being checked" text needs both `is_piece` 0 and a file name. Here the name is present
    // but the state is 2, so the dialog falls through to the text asking for a document.
    setUp({ is_piece: 2, identite: "passport_lea.jpg" });
    act(() => openNoIdUnlockDialog(opener));
    const dialog = await screen.findByRole("dialog", { name: trad(1546) });
    expect(dialog).toHaveTextContent(trad(1869));
    expect(dialog).not.toHaveTextContent(trad(1553));
  });

  it("leads to the profile editor by its link, and closes on its button", async () => {
    const user = userEvent.setup();
    setUp({ is_piece: 0 });
    act(() => openNoIdUnlockDialog(opener));
    // A computed accessible name has no blanks at its ends, so the translated text is trimmed to
    // match it.
    await user.click(await screen.findByRole("button", { name: trad(1550).trim() }));
    // The editor is a lazily imported chunk; its first load can outlast the default wait, hence
    // the longer timeout.
    expect(
      await screen.findByRole("heading", { name: translate("screen_profile_settings") }, { timeout: 8000 }),
    ).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();

    // The link closed the first dialog, so the button needs a fresh one.
    act(() => openNoIdUnlockDialog(opener));
    await user.click(await screen.findByRole("button", { name: trad(1556) }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the picture-source dialog", () => {
  it("stays open after a cancelled pick, and until the caller closes it after a pick", async () => {
    // Picks are handed out in order: the camera click gets null, the gallery click gets the photo.
    mediaFake.queue([null, PHOTO]);
    const user = userEvent.setup();
    setUp();
    const picked: string[] = [];
    let close = () => {};
    let closed = false;
    act(
      () =>
        void openImageSourceDialog(opener, (_ctx, file, done) => {
          // Keeps the close function instead of calling it, so the test decides when the dialog
          // goes away.
          picked.push(file.name);
          close = done;
        }).then(() => (closed = true)),
    );
    const dialog = await screen.findByRole("dialog", { name: translate("choose_picture") });
    await user.click(await screen.findByRole("button", { name: translate("use_the_camera") }));
    // Waiting for the logged request first matters: the dialog is visible before the pick as well,
    // so the next check alone would prove nothing.
    await waitFor(() => expect(mediaFake.requests()).toHaveLength(1));
    expect(dialog).toBeVisible();

    await user.click(screen.getByRole("button", { name: translate("import") }));
    await waitFor(() => expect(picked).toEqual(["id.jpg"]));
    expect(mediaFake.requests()).toEqual([{ source: "camera" }, { source: "gallery", kind: "image" }]);
    expect(dialog).toBeVisible();

    act(() => close());
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
