/** A key that says itself which keys are equal to it: equal keys give the same text. */
export interface CacheKey {
  cacheKey(): string;
}

type Primitive = string | number | bigint | boolean | symbol;

function isCacheKey(key: unknown): key is CacheKey {
  return typeof key === "object" && key !== null && typeof (key as CacheKey).cacheKey === "function";
}

/** One stored value with its lifetime (milliseconds) and the moment it was stored. */
export class CacheValue<V> {
  constructor(
    readonly value: V,
    readonly ttl: number,
    readonly createdAt: Date = new Date(),
  ) {}

  /** Strictly longer than the lifetime: an entry is still valid at the exact end of it. */
  get isExpired(): boolean {
    return Date.now() - this.createdAt.getTime() > this.ttl;
  }

  get isNotExpired(): boolean {
    return !this.isExpired;
  }
}

/**
 * An in-memory map whose entries expire. A Map compares objects by identity, so keys are
 * stored under their own identity text: `cacheKey()` for keys that provide it, the key
 * itself for primitives, or what the `keyOf` given to the cache returns.
 */
export class Cache<K extends CacheKey | Primitive, V> {
  private readonly entries = new Map<Primitive, CacheValue<V>>();

  constructor(
    private readonly keyOf: (key: K) => Primitive = (key) => (isCacheKey(key) ? key.cacheKey() : key),
  ) {}

  /** Stores or replaces the entry of the key, created now. */
  put(key: K, value: V, ttlMs: number): void {
    this.entries.set(this.keyOf(key), new CacheValue(value, ttlMs));
  }

  /** Expired entries count as absent but stay in the map. */
  containsKey(key: K): boolean {
    return this.entries.get(this.keyOf(key))?.isNotExpired ?? false;
  }

  /** Every stored entry, expired ones included. */
  get length(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
