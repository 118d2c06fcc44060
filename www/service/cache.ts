// The response cache: in memory only, a list of entries per method path, expired entries dropped when met.

/** Lifetime of a cached answer when the caller gives none (or zero). */
export const DEFAULT_CACHE_LIFETIME_S = 120;

interface CacheEntry {
  key: string;
  expires: number;
  result: unknown;
}

const table = new Map<string, CacheEntry[]>();

/** The stored result of the first live entry with this key; expired entries with the key are dropped on the way. */
export function cacheLookup(methodPath: string, key: string, now: number): { result: unknown } | undefined {
  const entries = table.get(methodPath);
  if (!entries) {
    table.set(methodPath, []);
    return undefined;
  }
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry.key !== key) continue;
    if (now > entry.expires) {
      entries.splice(i--, 1);
      continue;
    }
    return { result: entry.result };
  }
  return undefined;
}

export function cacheStore(methodPath: string, key: string, result: unknown, expires: number): void {
  const entries = table.get(methodPath) ?? [];
  entries.push({ key, expires, result });
  table.set(methodPath, entries);
}

export function cacheClear(): void {
  table.clear();
}
