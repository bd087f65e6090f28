/*
 * Connects React views to change-notifying objects. `StateHolders` puts a registry in context,
 * `useProvider` finds a holder through it, and `useListenable` takes an object directly. Holders
 * change in place, so their reference says nothing new to React; the hooks compare version numbers
 * and return the object itself.
 */
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";
import type { HolderRegistry, HolderType } from "./registry";

const RegistryContext = createContext<HolderRegistry | null>(null);

export function StateHolders({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside <StateHolders>");
  return registry;
}

/** The holder of that type; the view re-renders on each of its notifications. */
export function useProvider<T extends ChangeNotifier>(type: HolderType<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Reassigned on a reset, so both the next reset and the final clean-up detach from the
      // holder currently listened to.
      let holder = registry.read(type);
      holder.addListener(onChange);
      const stopReset = registry.onReset(() => {
        holder.removeListener(onChange);
        holder = registry.read(type);
        holder.addListener(onChange);
        onChange();
      });
      return () => {
        holder.removeListener(onChange);
        stopReset();
      };
    },
    [registry, type],
  );
  // The generation keeps a fresh holder apart from a dropped one at the same version: "0:1" before
  // a reset and "1:1" after it differ, where the version alone would hide the change.
  const snapshot = () => `${registry.generation}:${registry.read(type).version}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return registry.read(type);
}

/** Re-renders the view on each notification of one change-notifying object (a shared record). */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => notifier.version;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
