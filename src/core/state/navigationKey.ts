import type { ViewContext } from "./viewContext";

/** The root's view context, for code that runs without a view (a tapped notification). */
export const navigationKey: { currentContext: ViewContext | null } = { currentContext: null };
