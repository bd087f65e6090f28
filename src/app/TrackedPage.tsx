import { type ReactNode, useEffect, useRef } from "react";
import { trackPage } from "../core/tracking/PageTracking";

/** Reports the page once per insertion, after the build; a failure is dropped. */
export function TrackedPage({ name, children }: { name: string; children: ReactNode }) {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    queueMicrotask(() => void trackPage(name));
  }, [name]);
  return <>{children}</>;
}
