/*
 * Holds the sliced decoding to the results and logs of the plain one, then checks that it lets
 * other work run in between. In the comparison both decoders read the same list while a spy stands
 * in for logError, so no report is sent and the two runs' log calls can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorHandler } from "./ExceptionHelper";
import { decodeEntries, decodeEntriesInSlices, EntryDecodingError } from "./entries";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * For [2, 3, "x", 8, null] this leaves [2, 8] and three logged errors.
 */
const even = (item: unknown): number => {
  if (typeof item !== "number" || item % 2 !== 0) throw new TypeError(`not even: ${String(item)}`);
  return item;
};

describe("decoding a long list a slice at a time", () => {
  it.each<[string, unknown[]]>([
    ["no entry", []],
    ["good entries only", [2, 4, 6]],
    ["bad entries among good ones", [2, 3, "x", 8, null]],
    ["bad entries only", [1, 3]],
  ])("gives the verdicts of the one-go decoding, each bad entry logged once: %s", async (_, items) => {
    const logged = vi.spyOn(ErrorHandler, "logError").mockImplementation(() => {});
    const inOneGo = decodeEntries(items, even, "number");
    const oneGoLogs = logged.mock.calls.map(([error]) => String(error));
    // Forgets the first run's calls but keeps the empty implementation, so the second run is
    // counted from zero.
    logged.mockClear();
    // A slice of 0 ms yields as soon as the clock is seen to have moved.
    expect(await decodeEntriesInSlices(items, even, "number", 0)).toEqual(inOneGo);
    expect(logged.mock.calls.map(([error]) => String(error))).toEqual(oneGoLogs);
    expect(logged.mock.calls.every(([error]) => error instanceof EntryDecodingError)).toBe(true);
  });

  it("gives the thread back between slices, so a timer set meanwhile runs before the end", async () => {
    let timerRan = false;
    let seenByLast = false;
    setTimeout(() => {
      timerRan = true;
    }, 0);
    const items = Array.from({ length: 50 }, (_, i) => i * 2);
    const decoded = await decodeEntriesInSlices(
      items,
      (item) => {
        // 98 is 49 * 2, the last item, so the flag is read while the list is still being decoded.
        if (item === 98) seenByLast = timerRan;
        return even(item);
      },
      "number",
      0,
    );
    expect(decoded).toEqual(items);
    expect(seenByLast).toBe(true);
  });
});
