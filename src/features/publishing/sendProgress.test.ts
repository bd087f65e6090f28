/*
 * Checks that a send's progress can be picked up again by a later attempt, and that storage
 * trouble never reaches the sender. Each case takes a fresh pair from `stores()`: the progress
 * store under test and the in-memory platform store beneath it. Holding both lets a case plant raw
 * text under a key, look at the keys written, or open a second store over the same data.
 */
import { describe, expect, it } from "vitest";
import { LocalStorage } from "../../core/storage/LocalStorage";
import { MemoryStore } from "../../test/memoryStore";
import { progressKey, type SendKey, SendProgressStore } from "./sendProgress";

const key: SendKey = { kind: "campaign", collabId: 15, network: "Instagram", type: "P&S" };
/**
 * Has none of the optional fields, such as `declared` and `received`, so the round trips below
 * also show that a record without them loads.
 */
const progress = {
  postId: 302,
  done: ["optional", "views"],
  viewsResult: [{ filename: "v.png", story: "s.jpg" }],
};

function stores() {
  const memory = new MemoryStore();
  return { memory, store: new SendProgressStore(new LocalStorage(memory)) };
}

describe("the send progress store", () => {
  it("keeps one progress per kind, collab, network and type, in the secure store", async () => {
    const { memory, store } = stores();
    await store.save(key, progress);
    expect(await store.load({ ...key })).toEqual(progress);
    for (const other of [
      { ...key, kind: "liveshop" },
      { ...key, collabId: 16 },
      { ...key, network: "Tiktok" },
      { ...key, type: "S" },
      { ...key, type: "P" },
    ] satisfies SendKey[]) {
      // Each key differs from the saved one in a single field. `findProgress` depends on this for
      // the type, since it looks up "S" and "P&S" as separate records.
      expect(await store.load(other)).toBeNull();
    }
    // A fresh store over the same platform store (a restart) finds it.
    expect(await new SendProgressStore(new LocalStorage(memory)).load(key)).toEqual(progress);
    // `progressKey` encodes the network and the type, so "P&S" is stored as "P%26S" and the whole
    // key ends in ":Instagram:P%26S".
    expect([...memory.values.keys()]).toEqual([progressKey(key)]);
  });

  it("removes a completed send's progress and nothing else", async () => {
    const { memory, store } = stores();
    await memory.set("token", "t");
    await store.save(key, progress);
    await store.save({ ...key, network: "Tiktok" }, { ...progress, postId: 303 });
    await store.remove(key);
    expect(await store.load(key)).toBeNull();
    expect((await store.load({ ...key, network: "Tiktok" }))?.postId).toBe(303);
    expect(await memory.get("token")).toBe("t");
  });

  // The first text fails in `JSON.parse`, the others in the schema. The text "null" differs from
  // an absent entry, which returns before any parsing.
  it.each([
    ["not JSON", "{post"],
    ["null", "null"],
    ["a list", "[]"],
    ["no post id", '{"done":[],"viewsResult":null}'],
    ["post id 0", '{"postId":0,"done":[],"viewsResult":null}'],
    ["post id -1", '{"postId":-1,"done":[],"viewsResult":null}'],
    ["post id as a text", '{"postId":"302","done":[],"viewsResult":null}'],
    ["steps that are not texts", '{"postId":302,"done":[1],"viewsResult":null}'],
    ["a views result without file names", '{"postId":302,"done":[],"viewsResult":[{}]}'],
    ["a negative declared count", '{"postId":302,"done":[],"viewsResult":null,"declared":-1}'],
    ["a received count as a text", '{"postId":302,"done":[],"viewsResult":null,"received":"1"}'],
    ["story names that are not texts", '{"postId":302,"done":[],"viewsResult":null,"images":[3]}'],
  ])("reads a stored value that is %s as no progress", async (_, text) => {
    const { memory, store } = stores();
    await memory.set(progressKey(key), text);
    expect(await store.load(key)).toBeNull();
  });

  it("reads a platform store that fails as no progress, and a failed write fails no send", async () => {
    const broken = new MemoryStore();
    const locked = async (): Promise<never> => {
      throw new Error("keystore locked");
    };
    // `sendProof` awaits a save right after the create and after each accepted upload, so a
    // rejection here would break off a send whose post already exists.
    broken.get = locked;
    broken.set = locked;
    const store = new SendProgressStore(new LocalStorage(broken));
    expect(await store.load(key)).toBeNull();
    await expect(store.save(key, progress)).resolves.toBeUndefined();
  });
});
