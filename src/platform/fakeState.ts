// The web fakes keep what they are told in localStorage, so a setting holds across a reload.

const PREFIX = "appFakes:";

export function loadFake<T>(name: string, initial: T): T {
  try {
    const raw = globalThis.localStorage?.getItem(PREFIX + name);
    if (raw !== null && raw !== undefined) return { ...initial, ...(JSON.parse(raw) as T) };
  } catch {
    // a damaged entry falls back to the defaults
  }
  return initial;
}

export function saveFake<T>(name: string, value: T): void {
  globalThis.localStorage?.setItem(PREFIX + name, JSON.stringify(value));
}

type Listener<T> = (value: T) => void;

/** A tiny event source for the fakes' listeners. */
export class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  on(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}
