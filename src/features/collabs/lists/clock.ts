import { useCallback, useSyncExternalStore } from "react";

type Listener = () => void;

interface Ticker {
  timer: ReturnType<typeof setInterval>;
  listeners: Set<Listener>;
  ticks: number;
}

// One interval per period for every card on screen: a list of thousands of cards still runs two timers.
const tickers = new Map<number, Ticker>();

/** Calls `listener` at each tick of the shared clock of that period; returns the unsubscribe. */
export function subscribeTicks(periodMs: number, listener: Listener): () => void {
  let ticker = tickers.get(periodMs);
  if (!ticker) {
    const created: Ticker = {
      listeners: new Set(),
      ticks: 0,
      timer: setInterval(() => {
        created.ticks += 1;
        for (const l of [...created.listeners]) l();
      }, periodMs),
    };
    ticker = created;
    tickers.set(periodMs, ticker);
  }
  ticker.listeners.add(listener);
  const owned = ticker;
  return () => {
    owned.listeners.delete(listener);
    if (owned.listeners.size === 0 && tickers.get(periodMs) === owned) {
      clearInterval(owned.timer);
      tickers.delete(periodMs);
    }
  };
}

/** How many shared clocks are running. */
export function runningClocks(): number {
  return tickers.size;
}

const noSubscription = () => () => {};

/**
 * Re-renders the calling view at each tick of the shared clock of that period (never when the
 * period is null); returns the tick count, which changes at each tick.
 */
export function useTick(periodMs: number | null): number {
  const subscribe = useCallback(
    (onTick: Listener) => (periodMs === null ? noSubscription() : subscribeTicks(periodMs, onTick)),
    [periodMs],
  );
  const snapshot = () => (periodMs === null ? 0 : (tickers.get(periodMs)?.ticks ?? 0));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
