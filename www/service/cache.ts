// The response cache: in memory only, one entry per request (method path and record). Every use drops the
// entries that have expired, whatever their request, so an answer that is never asked for again does not stay
// behind; past `MAX_CACHE_ENTRIES` the oldest entry makes room.

/** Lifetime of a cached answer when the caller gives none (or zero). */
export const DEFAULT_CACHE_LIFETIME_S = 120;
/** Answers can be whole fleets: a day of looking at trips, trails and scores must not pile them up. */
export const MAX_CACHE_ENTRIES = 50;

interface CacheEntry {
  expires: number;
  result: unknown;
}

/** In the order of storing, oldest first. */
const entries = new Map<string, CacheEntry>();

function dropExpired(now: number): void {
  for (const [key, entry] of entries) if (now > entry.expires) entries.delete(key);
}

/** The stored result for this request key while it lives (up to and including its expiry instant). */
export function cacheLookup(key: string, now: number): { result: unknown } | undefined {
  dropExpired(now);
  const entry = entries.get(key);
  return entry ? { result: entry.result } : undefined;
}

/**
 * Stores `result` for the key until `expires`. Of two equal calls sent before either was answered, the answer
 * stored first keeps answering until it expires.
 */
export function cacheStore(key: string, result: unknown, expires: number, now: number): void {
  dropExpired(now);
  if (entries.has(key)) return;
  entries.set(key, { expires, result });
  for (const oldest of entries.keys()) {
    if (entries.size <= MAX_CACHE_ENTRIES) break;
    entries.delete(oldest);
  }
}

/** How many answers the cache holds. */
export function cacheSize(): number {
  return entries.size;
}

export function cacheClear(): void {
  entries.clear();
}
