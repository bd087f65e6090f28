/*
 * Opens dialogs through real view contexts and checks what closes them: their timer, their handle,
 * the back button or a tap outside. Most tests render a route page, open entries from its captured
 * context and then look at the page stack or the visible texts. Time is faked where the success
 * screen must close itself, and the window height is stubbed where the picture's corners depend on
 * it.
 */
import { readFileSync } from "node:fs";
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import positional from "../../../public/assets/all_translations.json";
import type { EntryHandle } from "../../core/state/pageStack";
import { snackBars } from "../../core/state/snackbars";
import { useViewContext, type ViewContext } from "../../core/state/viewContext";
import { setCurrentLanguageCode, setTrad, Translation, trad } from "../../core/translations";
import { server } from "../../mocks/node";
import { renderView } from "../../test/render";
import { Dialogs } from "./Dialogs";
import { FloatingIconDialog } from "./FloatingIconDialog";
import { IconDialog } from "./IconDialog";

beforeAll(() => setTrad(Translation.jsonListToTranslationList(positional)));
// Timers, the stubbed height, the language and the snack bars outlive a single test, so each is
// put back here. Snack bars are dismissed one at a time until none is current.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setCurrentLanguageCode("en");
  while (snackBars.current) snackBars.dismiss(snackBars.current.id);
});

/** A view that hands out its own context, so the test opens dialogs from it. */
function Opener({ name, onContext }: { name: string; onContext: (ctx: ViewContext) => void }) {
  // Runs during every render, so the caller's variable holds the context of the latest one.
  onContext(useViewContext());
  return <p>{name}</p>;
}

function setUp(path = "/") {
  let root!: ViewContext;
  const rendered = renderView(<Opener name="route page" onContext={(c) => (root = c)} />, path);
  // `root` is a function so that it reads the variable at the call, not the value it had when
  // `setUp` returned.
  return { ...rendered, root: () => root };
}

/** Pushes a page whose view context the test gets back. */
function pushPage(ctx: ViewContext, name: string) {
  let pageCtx!: ViewContext;
  let handle!: EntryHandle;
  // `act` flushes the render of the new page, which is what fills `pageCtx` before it is returned.
  act(() => {
    handle = ctx.open("page", () => <Opener name={name} onContext={(c) => (pageCtx = c)} />).handle;
  });
  return { ctx: pageCtx, handle };
}

const layers = () => document.querySelectorAll<HTMLElement>(".dialog-layer");
/**
 * Clicks the last layer in document order, and the layer element itself, so the event doesn't come
 * from inside a card.
 */
const tapOutside = () => fireEvent.click(layers()[layers().length - 1]);

describe("ValidateDialog", () => {
  // Tests run from the project root; the success animation is read like any asset.
  beforeEach(() => {
    server.use(
      http.get("*/assets/animations/validation.json", () =>
        HttpResponse.text(readFileSync("public/assets/animations/validation.json", "utf8")),
      ),
    );
  });

  it("closes itself after 1,500 ms together with the page that opened it", () => {
    // Faked before anything renders, so the timer the dialog starts on mounting is already under
    // the test's control.
    vi.useFakeTimers();
    const { root } = setUp();
    const below = pushPage(root(), "below");
    const opener = pushPage(below.ctx, "opener");
    act(() => void Dialogs.openValidateDialog(opener.ctx));
    expect(screen.getByText(trad(1908))).toBeInTheDocument();
    // One millisecond short of the limit everything must still be there; the next step of 1 ms
    // pins the closing to exactly 1,500.
    act(() => vi.advanceTimersByTime(1499));
    expect(screen.getByText("opener")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText(trad(1908))).toBeNull();
    expect(screen.queryByText("opener")).toBeNull();
    expect(screen.getByText("below")).toBeInTheDocument();
  });

  // Both orders take away something the elapsed timer would have closed. It must not make up for
  // that by closing the page below.
  it.each([
    ["its opener left first", "opener"],
    ["it was closed first", "dialog"],
  ])("closes no other page when %s", (_case, closedFirst) => {
    vi.useFakeTimers();
    const { root } = setUp();
    const below = pushPage(root(), "below");
    const opener = pushPage(below.ctx, "opener");
    let dialog!: EntryHandle;
    act(() => {
      dialog = Dialogs.openValidateDialog(opener.ctx);
    });
    act(() => (closedFirst === "opener" ? opener.handle.close() : dialog.close()));
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText(trad(1908))).toBeNull();
    expect(screen.getByText("below")).toBeInTheDocument();
    // The opener may remain only where the dialog was closed by hand: unmounting it clears the
    // timer, so nothing closes the opener afterwards.
    expect(screen.queryByText("opener") !== null).toBe(closedFirst === "dialog");
  });

  it("leaves the route it was opened over", async () => {
    vi.useFakeTimers();
    const { root, navigation, router } = setUp("/profile");
    act(() => navigation.push("/settings"));
    // Opened from the route's own context, with no pushed page in between, so leaving the opener
    // means going back from /settings to /profile.
    act(() => void Dialogs.openValidateDialog(root()));
    // The awaited, async form of `act` also lets promise work started by the navigation settle
    // before the path is read.
    await act(async () => vi.advanceTimersByTime(1500));
    expect(router.state.location.pathname).toBe("/profile");
    expect(navigation.pageStack.list).toHaveLength(0);
  });
});

describe("LoadingDialog", () => {
  it("survives a tap outside and the back button, and its handle closes only it", () => {
    const { root, navigation } = setUp();
    let loading!: EntryHandle;
    act(() => {
      loading = Dialogs.openLoadingDialog(root());
    });
    act(() => tapOutside());
    act(() => void navigation.back());
    // Comparing ids shows that the very same entry survived, with nothing added or removed.
    expect(navigation.pageStack.list.map((e) => e.id)).toEqual([loading.id]);
    // The contact dialog now lies above the loading one, so closing by handle has to remove an
    // entry that isn't on top.
    act(() => void Dialogs.openContactDialog(root()));
    act(() => loading.close());
    expect(loading.isOpen).toBe(false);
    expect(screen.getByText(trad(237))).toBeInTheDocument();
  });
});

describe("the frames", () => {
  it("leave out the button of an IconDialog without buttonText, even with onPressed", async () => {
    const onPressed = vi.fn();
    const { root } = setUp();
    // This first dialog stays open under the second one. It has no button, so the later search for
    // "OK" finds a single match.
    act(() => void root().open("dialog", () => <IconDialog icon={{ code: 59404 }} onPressed={onPressed} />));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    act(
      () =>
        void root().open("dialog", () => (
          <IconDialog icon={{ code: 59404 }} buttonText="OK" onPressed={onPressed} />
        )),
    );
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The radius changes where 30% of the height reaches 200: 600 gives 180 and so 25px, 700 gives
  // 210 and so 48px.
  it.each([
    [600, "25px"],
    [700, "48px"],
  ])("round the floating picture on a screen %i high with %s", (height, radius) => {
    // Stubbed before the dialog opens, so that its first render already measures this height.
    vi.stubGlobal("innerHeight", height);
    const { root } = setUp();
    act(
      () =>
        void root().open("dialog", () => <FloatingIconDialog image="assets/images/logo.svg" title="Title" />),
    );
    expect(document.querySelector<HTMLElement>(".floating-dialog-picture")?.style.borderRadius).toBe(radius);
  });

  // Openers leave the default (dismissible) on purpose: the frame's own rule decides.
  const frames = {
    // The keys double as test titles. `void` drops the differing results of the openers, so all
    // entries share one type.
    help: (ctx: ViewContext) => void Dialogs.openHelpDialog(ctx),
    contact: (ctx: ViewContext) => void Dialogs.openContactDialog(ctx),
    "floating, opened as dismissible": (ctx: ViewContext) =>
      void ctx.open("dialog", () => <FloatingIconDialog image="assets/images/logo.svg" title="Title" />),
    "icon without canPop, opened as dismissible": (ctx: ViewContext) =>
      void ctx.open("dialog", () => <IconDialog icon={{ code: 59404 }} />),
  };
  // Only the help dialog passes `canPop`, so only its rows expect closing. `as const` keeps the
  // names literal, which lets them index `frames`.
  it.each([
    ["help", "back", true],
    ["help", "a tap outside", true],
    ["contact", "back", false],
    ["contact", "a tap outside", false],
    ["floating, opened as dismissible", "back", false],
    ["floating, opened as dismissible", "a tap outside", false],
    ["icon without canPop, opened as dismissible", "back", false],
  ] as const)("%s dialog: %s closes it: %s", (frame, how, closes) => {
    const { root, navigation } = setUp();
    act(() => frames[frame](root()));
    act(() => (how === "back" ? void navigation.back() : tapOutside()));
    expect(navigation.pageStack.list.length === 0).toBe(closes);
    // Holds in every row: a back that closes a dialog, or is refused by one, must not leave the
    // route as well.
    expect(screen.getByText("route page")).toBeInTheDocument();
  });

  it("keeps a dialog open on a tap inside its card", async () => {
    const { root, navigation } = setUp();
    act(() => void Dialogs.openHelpDialog(root()));
    // Uses the help dialog because a tap outside does close that one. The click lands on the card,
    // not on the contact button, which would have opened a second entry.
    await userEvent.click(screen.getByText(trad(1505)).closest(".dialog-card")!);
    expect(navigation.pageStack.list).toHaveLength(1);
  });
});
