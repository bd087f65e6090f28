import { useEffect, useSyncExternalStore } from "react";
import { snackBars } from "../core/state/snackbars";

/** Shows the queued snack bars one at a time, each for its own duration. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (l) => snackBars.subscribe(l),
    () => snackBars.current,
  );
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => snackBars.dismiss(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);
  if (!current) return null;
  return (
    <div className="snackbar" role="status" aria-live="polite" key={current.id}>
      {current.text}
    </div>
  );
}
