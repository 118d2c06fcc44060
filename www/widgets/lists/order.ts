// The orders of the lists: by text, either way, and by score. The search is searchIndex.ts.

/** The entries in `sortList`'s order, given each entry's lower-cased text; each key is read once. */
function inTextOrder<T>(entries: readonly T[], keyOf: (entry: T) => string): T[] {
  const keyed = entries.map((entry, index) => ({ entry, index, key: keyOf(entry) }));
  let alreadyDescending = true;
  for (let i = 1; i < keyed.length && alreadyDescending; i++) {
    if (keyed[i - 1].key < keyed[i].key) alreadyDescending = false;
  }
  const direction = alreadyDescending ? 1 : -1;
  keyed.sort((a, b) => {
    // Stryker disable next-line ArithmeticOperator: the engine's sort hands the later entry first, so this branch's answer for the other way round is never asked
    if (a.key === b.key) return a.index - b.index;
    // Stryker disable next-line ArithmeticOperator,EqualityOperator: the direction is 1 or -1; equal keys are answered above
    return (a.key < b.key ? -1 : 1) * direction;
  });
  return keyed.map((k) => k.entry);
}

/**
 * Orders the entries in place by their lower-cased text, in plain character-code order: from Z to A, or, when
 * they already stand so, from A to Z. So each call on a sorted list reverses it; equal entries keep their order.
 * Each entry's text comes already lower-cased, so that a list of long texts computes its keys once, not at each
 * sort.
 */
export function sortList<T>(list: T[], lowerCasedText: (entry: T) => string): void {
  const sorted = inTextOrder(list, lowerCasedText);
  for (let i = 0; i < sorted.length; i++) list[i] = sorted[i];
}

/**
 * The entries by score, highest first. Entries of equal score end up in the reverse of their former order;
 * entries whose score is no number go last, also reversed.
 */
export function byScore<T>(entries: readonly T[], scoreOf: (entry: T) => number): T[] {
  const keyed = entries.map((entry) => ({ entry, score: scoreOf(entry) })).reverse();
  const scored = keyed.filter((k) => !Number.isNaN(k.score)).sort((a, b) => b.score - a.score);
  const missing = keyed.filter((k) => Number.isNaN(k.score));
  return [...scored, ...missing].map((k) => k.entry);
}
