/*
 * Drives the browser versions of the share sheet, clipboard and store rating through their port
 * methods, then checks the recorded result through their fakes. No test here resets a fake, so
 * each counts on starting with nothing recorded.
 */
import { expect, it } from "vitest";
import { clipboardFake, WebClipboard } from "./clipboard";
import { shareFake, WebShare } from "./share";
import { ratingFake, WebStoreRating } from "./storeRating";

it("the share sheet records what it shares and fails when told to", async () => {
  const sheet = new WebShare();
  await sheet.share({ text: "Join me" });
  shareFake.setFailure("No app to share with");
  await expect(sheet.share({ text: "Again" })).rejects.toThrow("No app to share with");
  // The failed share is missing because `WebShare` throws before it records the content.
  expect(shareFake.shared()).toEqual([{ text: "Join me" }]);
});

it("the clipboard keeps the last text copied", async () => {
  const board = new WebClipboard();
  expect(await board.read()).toBe("");
  await board.write("LEA2024");
  expect(await board.read()).toBe("LEA2024");
  expect(clipboardFake.text()).toBe("LEA2024");
});

it("the store rating counts the prompts asked for and fails when told to", async () => {
  const rating = new WebStoreRating();
  await rating.requestReview();
  ratingFake.setFailure("Store unavailable");
  await expect(rating.requestReview()).rejects.toThrow("Store unavailable");
  // One request succeeded and one failed; a failure leaves the count as it was.
  expect(ratingFake.requests()).toBe(1);
});
