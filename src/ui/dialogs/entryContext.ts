import { createContext, useContext, useLayoutEffect } from "react";
import type { EntryHandle } from "../../core/state/pageStack";

/** What the overlay host tells the dialog or sheet it renders about its own stack entry. */
export interface StackEntryControls {
  readonly handle: EntryHandle;
  /** Whether the back button and a tap outside may close this entry. */
  setCanPop(canPop: boolean): void;
}

export const StackEntryContext = createContext<StackEntryControls | null>(null);

/** The entry this view is shown in; null outside the overlay host. */
export function useStackEntry(): StackEntryControls | null {
  return useContext(StackEntryContext);
}

/** A frame decides whether back or a tap outside closes it, whatever its opener asked for. */
export function useCanPop(canPop: boolean): void {
  const entry = useStackEntry();
  useLayoutEffect(() => {
    entry?.setCanPop(canPop);
  }, [entry, canPop]);
}
