// What the end-to-end tests of the proof pages share: the page on top, the dialogs, the picks, the
// steps of a story, and the parts and fields of the uploads the stand-in received.
import type { Page } from "@playwright/test";
import type { FakePick } from "../src/platform/media";
import { expect, type RecordedRequest, type StandInControl } from "./fixtures";

export const top = (page: Page) => page.locator(".stack-page").last();
export const snackBar = (page: Page) => page.locator(".snackbar");
export const success = (page: Page) => page.getByRole("dialog", { name: "Congratulations!" });
export const send = (page: Page) => top(page).getByRole("button", { name: "Send" }).click();

export const queue = (page: Page, picks: FakePick[]) =>
  page.evaluate((files) => window.appFakes?.media.queue(files), picks);

/** The file parts of an upload. */
export const filesOf = (request: RecordedRequest) =>
  (request.parts ?? [])
    .filter((p) => p.fileName !== undefined)
    .map(({ name, fileName, contentType }) => ({ name, fileName, contentType }));

/** The text fields of an upload, by name. */
export const fieldsOf = (request: RecordedRequest): Record<string, string> =>
  Object.fromEntries(
    (request.parts ?? []).filter((p) => p.value !== undefined).map((p) => [p.name, p.value ?? ""]),
  );

export const json = (request: RecordedRequest, field: string): unknown =>
  JSON.parse(fieldsOf(request)[field]);

export const postIdOf = (request: RecordedRequest) => request.path.slice(request.path.lastIndexOf("/") + 1);

/** Declares stories up to `slot` (1-based), then picks that slot's story and, if given, its views. */
export async function addStory(
  page: Page,
  slot: number,
  kind: "Image" | "Video",
  story: FakePick,
  views?: { screenshot: FakePick; count: string },
) {
  const publication = top(page);
  await publication.getByRole("button", { name: `Story ${slot}`, exact: true }).click();
  await expect(publication.getByRole("heading", { name: `Story ${slot}` })).toBeVisible();
  await queue(page, [story]);
  await publication.getByRole("button", { name: /^Choose a file/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: kind }).click();
  await expect(publication.getByRole("button", { name: `Remove story ${slot}` })).toBeVisible();
  if (!views) return;
  await queue(page, [views.screenshot]);
  await publication.getByRole("button", { name: /^Add a screenshot/ }).click();
  await expect(publication.getByRole("button", { name: "Screenshot added" })).toBeVisible();
  await publication.getByRole("textbox", { name: "Number of views" }).fill(views.count);
}

/** The invoice picked, its box marked. */
export async function addInvoice(page: Page, invoice: FakePick) {
  await queue(page, [invoice]);
  await top(page).getByRole("button", { name: "Add a picture of my invoice" }).click();
  await expect(top(page).locator(".shop-invoice-box [data-icon]")).toBeVisible();
}

/** The next answer to this upload is a refusal with this error text. */
export const refuseOnce = (standIn: StandInControl, path: string, error: string) =>
  standIn.override({ method: "POST", path, status: 400, body: { error }, times: 1 });

/** Sends and sees the refusal: its text shown, the loading dialog gone and no success dialog. */
export async function sendRefused(page: Page, error: string) {
  await send(page);
  await expect(snackBar(page)).toHaveText(error);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}
