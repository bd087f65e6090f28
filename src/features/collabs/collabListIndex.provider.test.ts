/*
 * Checks that setting the tab index tells listeners each time, so two calls with the value 1 count
 * as two notifications.
 */
import { describe, expect, it } from "vitest";
import { CollabListIndexProvider } from "./collabListIndex.provider";

describe("CollabListIndexProvider", () => {
  it("notifies on every change, also to the index it already has", () => {
    const provider = new CollabListIndexProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.setIndex(1);
    provider.setIndex(1);
    expect([provider.index, notified]).toEqual([1, 2]);
  });
});
