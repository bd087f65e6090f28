/*
 * Checks that a guard drops calls while its task is pending and is free again however that task
 * ends. `held` supplies a promise the test settles by hand, so the busy period lasts exactly as
 * long as the assertions need.
 */
import { describe, expect, it } from "vitest";
import { OneAtATime } from "./oneAtATime";

function held<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before it is spread below.
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe("one task at a time", () => {
  it.each([
    ["succeeded", (t: ReturnType<typeof held<string>>) => t.resolve("closed")],
    ["failed", (t: ReturnType<typeof held<string>>) => t.reject(new Error("gone"))],
  ])("ignores calls while its task runs, and takes the next once the task has %s", async (_, settle) => {
    const guard = new OneAtATime();
    const first = held<string>();
    let runs = 0;
    const task = () => {
      runs += 1;
      return first.promise;
    };
    const running = guard.run(task);
    expect(await guard.run(task)).toBeUndefined();
    // A different task is dropped too: the guard looks at whether something runs, not at what.
    expect(await guard.run(() => "other")).toBeUndefined();
    expect([runs, guard.busy]).toEqual([1, true]);

    settle(first);
    // Swallows the rejection of the "failed" case; waiting here also lets the guard's `finally`
    // run before `busy` is read.
    await running.catch(() => {});
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => "next")).toBe("next");
  });

  it("frees itself when its task throws at once", async () => {
    const guard = new OneAtATime();
    await expect(
      guard.run(() => {
        throw new Error("no page");
      }),
    ).rejects.toThrow("no page");
    expect(await guard.run(() => 1)).toBe(1);
  });
});
