/*
 * Runs the publishing dialogs and the story player in a rendered page, with the app's translation
 * files loaded first. The dialog tests open through the openers, tap or go back, and check both
 * the promise's answer and that the dialog is gone or still there. The player tests replace
 * browser parts that the test DOM does not provide or cannot drive (object URLs, playback, the
 * intersection observer), then fire by hand the events a browser would send.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { BoundViewContext } from "../../../core/state/viewContext";
import { setTrad, Translation, Translations } from "../../../core/translations";
import { renderView } from "../../../test/render";
import { openFileTypeDialog, openPostMissionDialog, StoryPlayerWidget } from ".";

// The buttons and dialogs are looked up by their translated names, so these tables must be in
// place before the first render.
beforeAll(async () => {
  setTrad(Translation.jsonListToTranslationList(positional));
  Translations.reset();
  await Translations.loadTranslations(async () => JSON.stringify(keyed));
});

// The URL and observer stubs and the spies on the media prototype are global; left in place they
// would change the following tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const clip = {
  name: "clip.mp4",
  path: "/picked/1/clip.mp4",
  type: "video/mp4",
  size: 3,
  blob: async () => new Blob(["abc"]),
};

/**
 * Built from the view's own registry and navigation, so that going back on that view reaches the
 * dialog opened here.
 */
function contextOf(view: ReturnType<typeof renderView>) {
  return new BoundViewContext(view.registry, view.navigation);
}

it.each([
  ["Image", "image"],
  ["Video", "video"],
])("answers the %s choice with exactly %j", async (name, answer) => {
  const view = renderView(<p>page</p>);
  // Reassigned inside the act callback; the initial value only satisfies the compiler, which
  // cannot see that the callback runs at once.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = openFileTypeDialog(contextOf(view));
  });
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
  await expect(result).resolves.toBe(answer);
  expect(screen.queryByRole("dialog")).toBeNull();
});

it("answers nothing when the file-type question is dismissed", async () => {
  const view = renderView(<p>page</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = openFileTypeDialog(contextOf(view));
  });
  act(() => {
    view.navigation.back();
  });
  await expect(result).resolves.toBeUndefined();
});

it.each(["Close", "balance"])(
  "keeps the success dialog on back, and its %s control closes it",
  async (name) => {
    const view = renderView(<p>page</p>);
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only after a control is pressed, further down.
      void openPostMissionDialog(contextOf(view)).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole("dialog", { name: "Congratulations!" });
    act(() => {
      view.navigation.back();
    });
    expect(dialog).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole("button", { name }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(closed).toBe(true);
  },
);

it("plays the story muted and in a loop once it can, and lets its bytes go when removed", async () => {
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  const revoke = vi.fn();
  // Extends the real class, so that new URL(...) keeps working while the two object URL functions
  // are replaced.
  vi.stubGlobal(
    "URL",
    class extends URL {
      static createObjectURL = () => "blob:story";
      static revokeObjectURL = revoke;
    },
  );
  const { container, unmount } = render(<StoryPlayerWidget file={clip} />);
  expect(screen.getByRole("progressbar")).toBeInTheDocument();

  const video = await vi.waitFor(() => {
    const element = container.querySelector("video");
    if (!element) throw new Error("no video yet");
    return element;
  });
  expect(video).toHaveAttribute("src", "blob:story");
  expect(video.muted).toBe(true);
  expect(video.loop).toBe(true);
  // No media is decoded here, so the event that starts playback is fired by hand.
  fireEvent.canPlay(video);
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(play).toHaveBeenCalledOnce();

  unmount();
  expect(revoke).toHaveBeenCalledWith("blob:story");
});

it("holds no video while off screen: it starts when shown and is paused and released when it leaves", async () => {
  // Replaced when the player constructs its observer; calling it then plays the browser reporting
  // a change of visibility.
  let report: (visible: boolean) => void = () => {};
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (visible) => act(() => callback([{ isIntersecting: visible }]));
      }
      observe() {}
      disconnect() {}
    },
  );
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  const load = vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  const { container } = render(<StoryPlayerWidget file={clip} />);
  // Its bytes are read by now; still no video.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(container.querySelector("video")).toBeNull();

  report(true);
  const video = await vi.waitFor(() => {
    const element = container.querySelector("video");
    if (!element) throw new Error("no video yet");
    return element;
  });
  fireEvent.canPlay(video);
  expect(play).toHaveBeenCalledOnce();

  // Leaving the screen unmounts the video, and its ref cleanup pauses it, drops the source and
  // calls load once.
  report(false);
  expect(container.querySelector("video")).toBeNull();
  expect(pause).toHaveBeenCalledOnce();
  expect(load).toHaveBeenCalledOnce();
  expect(video).not.toHaveAttribute("src");
  expect(screen.getByRole("progressbar")).toBeInTheDocument();
});
