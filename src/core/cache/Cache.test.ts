/*
 * Checks when cached entries count as present, which keys share an entry and what the length
 * includes. The clock is faked before each test and handed back afterwards, so the age of an entry
 * is exactly the time a test adds through later(), and nothing waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cache, type CacheKey, CacheValue } from "./Cache";

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

class Place implements CacheKey {
  constructor(
    readonly collabId: number,
    readonly kind: string,
    readonly locationId: number,
  ) {}
  cacheKey(): string {
    return `${this.kind}:${this.collabId}:${this.locationId}`;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

function later(ms: number): void {
  // Moves only the clock: entries hold no timer and compare their creation time with the current
  // time when asked.
  vi.setSystemTime(Date.now() + ms);
}

describe("Cache", () => {
  it.each([
    [3 * DAY, 71 * HOUR, true],
    [3 * DAY, 73 * HOUR, false],
    [3 * DAY, 3 * DAY, true],
    [0, 0, true],
    [0, 1, false],
    [-1, 0, false],
  ])("an entry with a lifetime of %i ms is present after %i ms: %s", (ttl, elapsed, present) => {
    const cache = new Cache<string, number>();
    cache.put("a", 1, ttl);
    // Expiry is a strict comparison: lifetime 0 survives 0 ms because 0 > 0 is false, while
    // lifetime -1 is absent at once because 0 > -1.
    later(elapsed);
    expect(cache.containsKey("a")).toBe(present);
  });

  it("treats two equal keys as one entry", () => {
    const cache = new Cache<Place, boolean>();
    cache.put(new Place(7, "collab", 2), true, DAY);
    // Found through a second instance, since both give the text "collab:7:2"; the next key gives
    // "mission:7:2" and misses.
    expect(cache.containsKey(new Place(7, "collab", 2))).toBe(true);
    expect(cache.containsKey(new Place(7, "mission", 2))).toBe(false);
    cache.put(new Place(7, "collab", 2), true, DAY);
    expect(cache.length).toBe(1);
  });

  it("renews an expired entry when the key is put again", () => {
    const cache = new Cache<number, string>();
    cache.put(1, "old", HOUR);
    later(2 * HOUR);
    expect(cache.containsKey(1)).toBe(false);
    cache.put(1, "new", HOUR);
    expect(cache.containsKey(1)).toBe(true);
  });

  it("counts expired entries until cleared", () => {
    const cache = new Cache<string, number>();
    cache.put("a", 1, HOUR);
    // Expired from the start, yet still counted in the length below.
    cache.put("b", 2, -1);
    later(2 * HOUR);
    expect(cache.length).toBe(2);
    cache.clear();
    expect(cache.length).toBe(0);
    expect(cache.containsKey("a")).toBe(false);
  });

  it("uses the key function it is given", () => {
    const cache = new Cache<string, number>((name) => name.toLowerCase());
    cache.put("Paris", 1, HOUR);
    expect(cache.containsKey("PARIS")).toBe(true);
  });
});

describe("CacheValue", () => {
  it("is expired exactly when more time than its lifetime has passed", () => {
    const value = new CacheValue("x", HOUR);
    later(HOUR);
    expect([value.isExpired, value.isNotExpired]).toEqual([false, true]);
    later(1);
    expect([value.isExpired, value.isNotExpired]).toEqual([true, false]);
  });
});
