/*
 * Exercises the registry of named ports, in which one name can hold several registrations and the
 * newest receives. The registry outlives a test, so each port made by the helper is remembered and
 * removed from the shared name afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from "./ports";

const NAME = "test_port";
const registered: ReceivePort<string>[] = [];

function port(received: string[]): ReceivePort<string> {
  const p = new ReceivePort<string>();
  p.listen((m) => received.push(m));
  registered.push(p);
  return p;
}

afterEach(() => {
  // Harmless for ports a test already removed or never registered: the removal just answers false.
  for (const p of registered.splice(0)) removePortNameMapping(NAME, p.sendPort);
});

describe("named ports", () => {
  it("delivers to the newest registration, and to the one before once it is removed", () => {
    const first: string[] = [];
    const second: string[] = [];
    const a = port(first);
    const b = port(second);
    registerPortWithName(a.sendPort, NAME);
    registerPortWithName(b.sendPort, NAME);
    lookupPortByName<string>(NAME)?.send("one");
    expect(removePortNameMapping(NAME, b.sendPort)).toBe(true);
    // With the second port gone the first is the newest again, so "two" reaches it, while "one"
    // went to the second alone.
    lookupPortByName<string>(NAME)?.send("two");
    expect([first, second]).toEqual([["two"], ["one"]]);
  });

  it("removes only the registration of the port it is given", () => {
    const received: string[] = [];
    const a = port(received);
    const stale = port([]);
    registerPortWithName(a.sendPort, NAME);
    // This port listens but was never registered, so the removal answers false and leaves the
    // other registration in place.
    expect(removePortNameMapping(NAME, stale.sendPort)).toBe(false);
    lookupPortByName<string>(NAME)?.send("kept");
    expect(received).toEqual(["kept"]);
  });

  it("has nothing under a name nobody registered", () => {
    expect(lookupPortByName("nobody")).toBeUndefined();
  });
});
