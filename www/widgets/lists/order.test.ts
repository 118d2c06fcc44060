/*
 * Pins the order that `sortList` and `byScore` give, above all in the cases where a plain sort
 * would differ: a list already sorted, equal entries and missing scores. `sortList` changes the
 * array it is given, whereas `byScore` returns its result. The text cases go through a helper that
 * sorts a copy, so their inputs stay as written.
 */
import { describe, expect, it } from 'vitest';
import { byScore, sortList } from './order';

/** The names after one sort of their lower-cased texts. */
function sorted(names: string[]): string[] {
  const list = [...names];
  sortList(list, (name) => name.toLowerCase());
  return list;
}

describe('sortList', () => {
  it('orders an unsorted list from Z to A, then A to Z, then reverses at each call', () => {
    const once = sorted(['B', 'A', 'C']);
    expect(once).toEqual(['C', 'B', 'A']);
    const twice = sorted(once);
    expect(twice).toEqual(['A', 'B', 'C']);
    expect(sorted(twice)).toEqual(['C', 'B', 'A']);
  });

  // Texts compare by character code: "é" (233) comes after "z" (122), and "10" before "2" because
  // "1" is below "2".
  it.each([
    ['one entry', ['Seul'], ['Seul']],
    ['equal entries', ['x', 'x', 'x'], ['x', 'x', 'x']],
    ['an empty list', [], []],
    ['a list in ascending order', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['a list already in descending order', ['c', 'b', 'a'], ['a', 'b', 'c']],
    ['mixed case, compared lower-cased', ['b', 'A', 'C'], ['C', 'b', 'A']],
    ['accented letters after z', ['z', 'é', 'a'], ['é', 'z', 'a']],
    ['digits before letters, character by character', ['2', 'a', '10'], ['a', '2', '10']],
  ])('on %s', (_case, before, after) => {
    expect(sorted(before)).toEqual(after);
  });

  it('orders the array in place, keeping equal entries in their order in both directions', () => {
    const records = [
      { id: 1, name: 'Dupont' },
      { id: 2, name: 'Martin' },
      { id: 3, name: 'dupont' },
      { id: 4, name: 'Alpha' },
    ];
    // A second reference to the same array: it shows the new order only if the sort works in
    // place.
    const held = records;
    sortList(records, (record) => record.name.toLowerCase());
    // Ids 1 and 3 share the key "dupont" and stay in that order both ways; merely reversing the
    // array would give 4, 3, 1, 2 next.
    expect(held.map((record) => record.id)).toEqual([2, 1, 3, 4]);
    sortList(records, (record) => record.name.toLowerCase());
    expect(records.map((record) => record.id)).toEqual([4, 1, 3, 2]);
    sortList(records, (record) => record.name.toLowerCase());
    expect(records.map((record) => record.id)).toEqual([2, 1, 3, 4]);
  });

  it('orders a long list at once', () => {
    // 7919 and 5000 have no common factor, so each number from 0 to 4999 occurs once, shuffled;
    // the padding makes text order match number order.
    const names = Array.from({ length: 5000 }, (_, i) => `Client ${String((i * 7919) % 5000).padStart(4, '0')}`);
    const list = sorted(names);
    expect(list[0]).toBe('Client 4999');
    expect(list[4999]).toBe('Client 0000');
  });
});

describe('byScore', () => {
  it.each([
    [
      [3, Number.NaN, 7, 10],
      [10, 7, 3, Number.NaN],
    ],
    [
      [-1, 0, 2.5],
      [2.5, 0, -1],
    ],
    [
      [5, Number.NaN, 1],
      [5, 1, Number.NaN],
    ],
  ])('orders %j highest first, the entries without a score last', (scores, expected) => {
    // `toEqual` takes NaN as equal to NaN, so the entries without a score can be compared
    // directly.
    expect(byScore(scores, (score) => score)).toEqual(expected);
  });

  it('puts entries of equal score, and those without one, in the reverse of their order', () => {
    const entries = [
      { id: 'first', score: 5 },
      { id: 'none', score: Number.NaN },
      { id: 'nine', score: 9 },
      { id: 'second', score: 5 },
      { id: 'none again', score: Number.NaN },
    ];
    // The two scores of 5 swap places, as do the two without a score, while 9 leads whatever its
    // position was.
    expect(byScore(entries, (entry) => entry.score).map((entry) => entry.id)).toEqual([
      'nine',
      'second',
      'first',
      'none again',
      'none',
    ]);
  });
});
