// What the tests of the proof pages share: the texts, a signed-in creator, and the steps a creator
// takes on the page, with what the stand-in received.
import { screen, within } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, expect } from "vitest";
import positional from "../../../../public/assets/all_translations.json";
import keyed from "../../../../public/assets/new_translations.json";
import { restRoot } from "../../../config";
import { snackBars } from "../../../core/state/snackbars";
import { LocalStorage } from "../../../core/storage/LocalStorage";
import { setTrad, Translation, Translations } from "../../../core/translations";
import { db } from "../../../mocks/db";
import { makeToken } from "../../../mocks/jwt";
import { type FakeMedia, mediaFake } from "../../../platform/media";
import type { Recorded } from "../../../test/requests";

/** The app's texts, a signed-in creator, no media queued and no snack bar left between tests. */
export function setUpProofPageTests(): void {
  beforeAll(async () => {
    setTrad(Translation.jsonListToTranslationList(positional));
    Translations.reset();
    await Translations.loadTranslations(async () => JSON.stringify(keyed));
  });
  beforeEach(async () => {
    mediaFake.reset();
    await LocalStorage.instance.write("token", makeToken({ expiresInSeconds: 3600 }));
  });
  afterEach(() => {
    while (snackBars.current) snackBars.dismiss(snackBars.current.id);
  });
}

export type User = ReturnType<typeof userEvent.setup>;

export const button = (name: string) => screen.getByRole("button", { name });
export const urlButton = () => screen.findByRole("button", { name: "Add the link of my publication" });

export async function typeUrl(user: User, text: string) {
  await user.click(await urlButton());
  await user.type(screen.getByRole("textbox", { name: "Paste the link of your publication" }), text);
}

/** Declares stories up to this slot and picks its media (and screenshot and count, when given). */
export async function story(
  user: User,
  slot: number,
  media: FakeMedia & { kind: "Image" | "Video" },
  view?: { shot: string; count?: string },
) {
  await user.click(button(`Story ${slot}`));
  mediaFake.queue([media]);
  await user.click(button("Choose a file for this story (image or video)"));
  await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: media.kind }));
  await screen.findByRole("button", { name: `Remove story ${slot}` });
  if (!view) return;
  mediaFake.queue([{ name: view.shot }]);
  await user.click(button("Add a screenshot of the story's views"));
  await screen.findByText("Screenshot added");
  if (view.count) await user.type(screen.getByRole("textbox", { name: "Number of views" }), view.count);
}

/** An image and a video story, each with a screenshot named "shot.png" (120 and 45 views), and an invoice. */
export async function twoStoriesAndInvoice(user: User) {
  await story(user, 1, { kind: "Image", name: "story.jpg" }, { shot: "shot.png", count: "120" });
  await story(user, 2, { kind: "Video", name: "clip.mp4" }, { shot: "shot.png", count: "45" });
  mediaFake.queue([{ name: "invoice.jpg" }]);
  await user.click(button("Add a picture of my invoice"));
}

/** The creates and the uploads, in the order they were sent. */
export const sent = (seen: Recorded[]) =>
  seen
    .filter((r) => r.method === "POST")
    .map((r) => r.url.slice(restRoot.length))
    .filter((p) => /^\/(posts\/create[^/]*|images)\//.test(p));

/** What the stand-in kept of the one post the test created. */
export function receivedPost() {
  const posts = Object.entries(db.posts);
  expect(posts).toHaveLength(1);
  const [id, post] = posts[0];
  return { id, ...post };
}

export const fieldOf = (upload: { fields: Record<string, string> }, name = "instagram") =>
  JSON.parse(upload.fields[name]);

export async function closeSuccess(user: User) {
  const dialog = await screen.findByRole("dialog", { name: "Congratulations!" });
  await user.click(within(dialog).getByRole("button", { name: "Close" }));
}
