/*
 * Ends a session on the app's real setup, run with a memory router, and checks by object identity
 * which holders were replaced and which survived.
 */
import { createMemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import type { ChangeNotifier } from "../core/state/ChangeNotifier";
import type { HolderType } from "../core/state/registry";
import { AuthProvider } from "../features/auth/auth.provider";
import { LocaleProvider } from "../features/settings/locale.provider";
import { SESSION_HOLDER_TYPES } from "./holders";
import { createAppSetup } from "./MyApp";

describe("the app's own holders", () => {
  it("are emptied of the creator's data when the session ends; the device's stay", async () => {
    const { registry, rootContext, router } = createAppSetup((routes) =>
      createMemoryRouter(routes, { initialEntries: ["/cagnotte"] }),
    );
    const kept: HolderType<ChangeNotifier>[] = [AuthProvider, LocaleProvider];
    // read() builds a holder on first look-up, so this both creates every holder under test and
    // remembers its instance. The later reads are compared with these.
    const before = new Map([...SESSION_HOLDER_TYPES, ...kept].map((type) => [type, registry.read(type)]));
    await rootContext.endSession("/login");
    expect(router.state.location.pathname).toBe("/login");
    // A different instance, not merely cleared fields, is what proves that nothing of the old
    // session is kept in the holder; type.name tells which one failed.
    for (const type of SESSION_HOLDER_TYPES)
      expect(registry.read(type), type.name).not.toBe(before.get(type));
    for (const type of kept) expect(registry.read(type), type.name).toBe(before.get(type));
  });
});
