import { useMemo, useRef } from "react";
import type { StackEntry } from "../../core/state/pageStack";
import type { StackEntryControls } from "./entryContext";

export function isDismissible(entry: StackEntry): boolean {
  return entry.options.dismissible !== false;
}

/** The entry's controls; a frame's own rule on back and taps outside replaces its opener's. */
export function useControls(entry: StackEntry, onChange?: () => void): StackEntryControls {
  const changed = useRef(onChange);
  changed.current = onChange;
  return useMemo(
    () => ({
      handle: entry.handle,
      setCanPop(canPop: boolean) {
        if (isDismissible(entry) === canPop) return;
        // A copy, so the opener's options object stays as it was.
        entry.options = { ...entry.options, dismissible: canPop };
        changed.current?.();
      },
    }),
    [entry],
  );
}
