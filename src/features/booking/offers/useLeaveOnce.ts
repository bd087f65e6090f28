import { useRef } from "react";

/**
 * A tap that leaves the route (a push or a back) acts once: a second tap lands before the next route
 * has replaced this one. The route is built anew when the creator comes back.
 */
export function useLeaveOnce(): (leave: () => void) => void {
  const left = useRef(false);
  return (leave) => {
    if (left.current) return;
    left.current = true;
    leave();
  };
}
