// String key-value stores over web storage. Storage can be missing or refuse (private mode, quota,
// disabled cookies); the application then carries on as if nothing had been stored.

export interface StringStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

function webStore(pick: () => Storage): StringStore {
  return {
    get(key) {
      try {
        return pick().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        pick().setItem(key, String(value));
      } catch {
        // nothing stored
      }
    },
    remove(key) {
      try {
        pick().removeItem(key);
      } catch {
        // nothing to remove
      }
    },
  };
}

/** Kept across runs. */
export const store: StringStore = webStore(() => window.localStorage);

/** Kept for this run only: the web view drops session storage when the application ends. */
export const runStore: StringStore = webStore(() => window.sessionStorage);
