/*
 * Checks how alert taps are stored and read back, using only strings in memory. Each call to
 * keepAlertTap returns the new stored text, which the test hands to the next call, so no runner or
 * plugin is involved.
 */
import { describe, expect, it } from "vitest";
import { alertTapOf, KEPT_ALERTS, keepAlertTap } from "./alertTaps";

/**
 * The number ends up inside the payload, so two taps compare equal only when built from the same
 * n.
 */
const tap = (n: number) => ({ type: "GeofencedCollabNotification", payload: `{"collabs":[${n}]}` });

describe("what the runner's alerts open, kept by alert id", () => {
  it("reads back each alert's own payload, the newest payload of an id winning", () => {
    let stored = keepAlertTap(null, 16, tap(1));
    stored = keepAlertTap(stored, 33, tap(2));
    stored = keepAlertTap(stored, 16, tap(3));
    // Id 16 was written twice and answers with tap(3); id 49 was not stored and gives undefined.
    expect([alertTapOf(stored, 16), alertTapOf(stored, 33), alertTapOf(stored, 49)]).toEqual([
      tap(3),
      tap(2),
      undefined,
    ]);
  });

  it("forgets the oldest alerts first", () => {
    let stored: string | null = null;
    // Ids that would sort differently from the order they were shown in.
    const ids = Array.from({ length: KEPT_ALERTS + 2 }, (_, i) => (i % 2 ? 1000 - i : i));
    for (const [i, id] of ids.entries()) stored = keepAlertTap(stored, id, tap(i));
    expect(ids.filter((id) => alertTapOf(stored, id) === undefined)).toEqual(ids.slice(0, 2));
    expect(alertTapOf(stored, ids[ids.length - 1])).toEqual(tap(ids.length - 1));
  });

  it.each([
    ["not JSON", "{oops"],
    ["not a list", '{"16":{"type":"x","payload":"{}"}}'],
    ["entries of another shape", '[{"id":"16","type":"x","payload":"{}"},{"id":16,"type":1}]'],
  ])("takes a store that is %s for empty, and writes over it", (_case, stored) => {
    expect(alertTapOf(stored, 16)).toBeUndefined();
    expect(JSON.parse(keepAlertTap(stored, 16, tap(1)))).toEqual([{ id: 16, ...tap(1) }]);
  });
});
