import { useEffect, useState } from "react";
import { refreshRate } from "./offerTag";

/**
 * The time left until `end`, in ms, refreshed at the rate chosen from the time left when the card
 * was built; the rate never changes for the card's life and its timer stops when the card goes.
 */
export function useCountdown(end: Date): number {
  const [now, setNow] = useState(() => Date.now());
  const [rate] = useState(() => refreshRate(end.getTime() - now));
  useEffect(() => {
    if (rate === null) return;
    const timer = setInterval(() => setNow(Date.now()), rate);
    return () => clearInterval(timer);
  }, [rate]);
  return end.getTime() - now;
}
