import { vi } from "vitest";
import type { ViewContext } from "../core/state/viewContext";

/** A view context that records its snack bars, for holders and helpers tested without a view. */
export function fakeContext(location = "/home", mounted = true) {
  const snacks: { text: string; ms?: number }[] = [];
  const ctx = {
    mounted,
    location,
    snackBar: vi.fn((text: string, ms?: number) => snacks.push({ text, ms })),
  } as unknown as ViewContext & { mounted: boolean };
  return { ctx, snacks };
}
