/*
 * Exercises sorting, score ordering and search, both on real list elements and on plain records
 * kept out of the page. The helpers build a list from markup and read its order back as texts or
 * as ids; the search tests drive a field with dispatched events and watch the callback and the
 * `hidden` class. Lists stay in the document after a test and ids recur between them, so checks go
 * through the test's own list, never through a lookup by id in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { filterList, inputFilter, SearchIndex, sortList, sortListByScore } from './lists';

function list(html: string): HTMLUListElement {
  const ul = document.createElement('ul');
  // Fixture markup written here, not outside input.
  ul.innerHTML = html;
  document.body.append(ul);
  return ul;
}

function texts(ul: Element): string[] {
  return Array.from(ul.children, (li) => li.textContent ?? '');
}

/**
 * Ids tell apart entries whose texts are equal, which `texts` cannot do.
 */
function ids(ul: Element): string[] {
  return Array.from(ul.children, (li) => li.id);
}

/**
 * Ids follow the starting position (`e0`, `e1`, ...). Names go into the markup unescaped, so they
 * must hold no markup characters.
 */
function entries(names: string[]): string {
  return names.map((name, i) => `<li id="e${i}">${name}</li>`).join('');
}

describe('sortList', () => {
  // In B, A, C the step from A to C rises, so the list does not count as descending and is put
  // from Z to A first.
  it('orders an unsorted list from Z to A, then A to Z, then reverses at each call', () => {
    const ul = list(entries(['B', 'A', 'C']));
    sortList(ul);
    expect(texts(ul)).toEqual(['C', 'B', 'A']);
    sortList(ul);
    expect(texts(ul)).toEqual(['A', 'B', 'C']);
    sortList(ul);
    expect(texts(ul)).toEqual(['C', 'B', 'A']);
  });

  // A list counts as descending when no entry is smaller than the one after it, so single, equal
  // and absent entries take the A to Z branch and come out unchanged. Comparison is by character
  // code: "é" (233) stands after "z" (122), and "2" after "10" because "2" is greater than "1".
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
    const ul = list(entries(before));
    sortList(ul);
    expect(texts(ul)).toEqual(after);
  });

  // Ties are settled by the position before the call. A mere reversal of b, a, c, d would give d,
  // c, a, b; the second sort has to give d, a, c, b.
  it('keeps equal entries in their order in both directions', () => {
    const ul = list('<li id="a">Dupont</li><li id="b">Martin</li><li id="c">dupont</li><li id="d">Alpha</li>');
    sortList(ul);
    expect(ids(ul)).toEqual(['b', 'a', 'c', 'd']);
    sortList(ul);
    expect(ids(ul)).toEqual(['d', 'a', 'c', 'b']);
  });

  // The elements themselves are moved, not copied or redrawn, so their classes travel with them.
  it('moves hidden entries too and leaves them hidden', () => {
    const ul = list('<li class="hidden">a</li><li>b</li>');
    sortList(ul);
    expect(texts(ul)).toEqual(['b', 'a']);
    expect(ul.lastElementChild?.classList.contains('hidden')).toBe(true);
  });

  it('orders an array in place by the lower-cased text of each entry, by the same rules', () => {
    const records = [
      { id: 1, name: 'Dupont' },
      { id: 2, name: 'Martin' },
      { id: 3, name: 'dupont' },
      { id: 4, name: 'Alpha' },
    ];
    // A second reference to the same array: the new order must be seen through it, which a sorted
    // copy would not achieve.
    const held = records;
    sortList(records, (record) => record.name.toLowerCase());
    expect(held.map((record) => record.id)).toEqual([2, 1, 3, 4]);
    sortList(records, (record) => record.name.toLowerCase());
    expect(records.map((record) => record.id)).toEqual([4, 1, 3, 2]);
    sortList(records, (record) => record.name.toLowerCase());
    expect(records.map((record) => record.id)).toEqual([2, 1, 3, 4]);
  });

  it('orders a long list at once', () => {
    // 7919 shares no factor with 5000, so the products modulo 5000 give each number from 0 to 4999
    // once, in scattered order (0, 2919, 838, ...). Padding to four digits makes character order
    // agree with numeric order.
    const names = Array.from({ length: 5000 }, (_, i) => `Client ${String((i * 7919) % 5000).padStart(4, '0')}`);
    const ul = list(entries(names));
    sortList(ul);
    const sorted = texts(ul);
    expect(sorted[0]).toBe('Client 4999');
    expect(sorted[4999]).toBe('Client 0000');
  });
});

describe('sortListByScore', () => {
  // The entries are reversed before a stable sort, so the two fives come out as second, first.
  it('puts the highest score first and reverses entries of equal score', () => {
    const ul = list('<li id="first" score="5"></li><li id="nine" score="9"></li><li id="second" score="5"></li>');
    sortListByScore(ul);
    expect(ids(ul)).toEqual(['nine', 'second', 'first']);
  });

  // Scores compare as numbers, so 10 precedes 7. An empty score counts as missing, though
  // `Number('')` would be 0; the missing ones keep reversed order, hence null, '', 'abc'.
  it.each([
    [
      ['3', 'abc', '7', '', null, '10'],
      ['10', '7', '3', null, '', 'abc'],
    ],
    [
      ['-1', '0', '2.5'],
      ['2.5', '0', '-1'],
    ],
  ])('reads %j as numbers; entries without one go last', (scores, expected) => {
    // A null score becomes an entry without the attribute, which reads back as null and so stays
    // distinct from an empty one.
    const ul = list(scores.map((s) => (s === null ? '<li></li>' : `<li score="${s}"></li>`)).join(''));
    sortListByScore(ul);
    expect(Array.from(ul.children, (li) => li.getAttribute('score'))).toEqual(expected);
  });
});

describe('inputFilter', () => {
  function setup(html: string) {
    const field = document.createElement('input');
    document.body.append(field);
    const ul = list(html);
    const found = vi.fn();
    inputFilter(field, ul, found);
    // Setting `value` from code fires no event, so the key release is dispatched by hand. Any key
    // but Enter makes the filter run.
    const type = (text: string, key = 'a') => {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    };
    return { field, ul, found, type };
  }

  const hidden = (ul: Element) => Array.from(ul.children, (li) => li.classList.contains('hidden'));

  it('shows the entries whose search text holds the typed text, ignoring case', () => {
    const { ul, found, type } = setup('<li id="1" search="xABy"></li><li id="2" search="a b"></li>');
    type('ab');
    expect(hidden(ul)).toEqual([false, true]);
    expect(found).toHaveBeenLastCalledWith(['1']);
  });

  it('leaves entries without a search text alone and does not count them', () => {
    const { ul, found, type } = setup(
      '<li id="none"></li><li id="empty" search=""></li><li id="hit" search="Renault"></li><li id="miss" search="Peugeot"></li>',
    );
    // Hidden beforehand to show that an entry with an empty search text is not revealed either;
    // the one without the attribute shows that it is not hidden.
    ul.children[1].classList.add('hidden');
    type('ren');
    expect(hidden(ul)).toEqual([false, true, false, true]);
    expect(found).toHaveBeenLastCalledWith(['hit']);
  });

  it('gives the found ids in list order and shows every entry again when the field is emptied', () => {
    const { ul, found, type } = setup(
      '<li id="c" search="Clio AB-123"></li><li id="m" search="Master"></li><li id="k" search="Kangoo AB-9"></li>',
    );
    type('ab-');
    expect(found).toHaveBeenLastCalledWith(['c', 'k']);
    // Every text contains the empty string, so all three entries match and lose the class.
    type('');
    expect(hidden(ul)).toEqual([false, false, false]);
    expect(found).toHaveBeenLastCalledWith(['c', 'm', 'k']);
  });

  // "Éric" in upper case is "ÉRIC", which does not hold "ERIC". With a leading space, " ERIC" is
  // not found in "ERIC " either, whose space is at the end.
  it('is a plain substring test: no trimming, no accent folding', () => {
    const { found, type } = setup('<li id="e" search="Éric"></li><li id="s" search="Eric "></li>');
    type('eric');
    expect(found).toHaveBeenLastCalledWith(['s']);
    type(' eric');
    expect(found).toHaveBeenLastCalledWith([]);
  });

  // The children are read at each run, not when the field is bound.
  it('counts entries added after it was bound', () => {
    const { ul, found, type } = setup('<li id="a" search="alpha"></li>');
    const late = document.createElement('li');
    late.id = 'b';
    late.setAttribute('search', 'alphabet');
    ul.append(late);
    type('alp');
    expect(found).toHaveBeenLastCalledWith(['a', 'b']);
  });

  it('runs on a change of the field as on a key release', () => {
    const { field, ul, found } = setup('<li id="a" search="alpha"></li><li id="b" search="beta"></li>');
    field.value = 'bet';
    field.dispatchEvent(new Event('change'));
    expect(hidden(ul)).toEqual([true, false]);
    expect(found).toHaveBeenCalledTimes(1);
  });

  it('hands over nothing on the change of leaving the field when its text found the same entries already', () => {
    const { field, ul, found, type } = setup('<li id="a" search="alpha"></li><li id="b" search="beta"></li>');
    type('bet');
    // Text and found ids both equal those of the last run, so the callback is skipped.
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenCalledTimes(1);
    // A later entry makes the same text find more: that is handed over.
    const late = document.createElement('li');
    late.id = 'c';
    late.setAttribute('search', 'Zbeta');
    ul.append(late);
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenCalledTimes(2);
    expect(found).toHaveBeenLastCalledWith(['b', 'c']);
    // "be" finds b and c again, but the text differs from "bet", and that alone is enough for
    // another call.
    type('be');
    expect(found).toHaveBeenCalledTimes(3);
  });

  it('only leaves the field on Enter', () => {
    const { field, ul, found, type } = setup('<li id="a" search="alpha"></li>');
    field.focus();
    const blur = vi.spyOn(field, 'blur');
    // "zzz" would hide the entry if the filter ran, so its staying visible shows that Enter
    // returns before filtering.
    type('zzz', 'Enter');
    expect(blur).toHaveBeenCalled();
    expect(found).not.toHaveBeenCalled();
    expect(hidden(ul)).toEqual([false]);
  });

  it('touches only the entries whose state changes', async () => {
    const html = Array.from(
      { length: 50 },
      (_, i) => `<li id="v${i}" search="${i % 2 ? 'odd' : 'even'} ${i}"></li>`,
    ).join('');
    const { ul, type } = setup(html);
    // Hides the 25 even entries before the observer starts, so those changes are not counted.
    type('odd');
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(ul, { attributes: true, subtree: true });
    type('odd');
    type('od');
    // Mutation records are delivered in a microtask; without this wait the count would be zero
    // whatever happened. The later wait must likewise precede `disconnect`, which drops
    // undelivered records.
    await Promise.resolve();
    expect(changes).toHaveLength(0);
    type('odd 1');
    await Promise.resolve();
    observer.disconnect();
    // odd 1, 11, 13, ... 19 stay; the other 19 odd entries are hidden now.
    expect(changes.length).toBe(25 - 6);
  });

  it('works without a callback', () => {
    const field = document.createElement('input');
    const ul = list('<li search="x"></li>');
    inputFilter(field, ul);
    field.value = 'y';
    expect(() => field.dispatchEvent(new KeyboardEvent('keyup', { key: 'y' }))).not.toThrow();
    expect(ul.firstElementChild?.classList.contains('hidden')).toBe(true);
  });
});

describe('filterList', () => {
  it('filters once with a given text, as a key stroke does', () => {
    const ul = list('<li id="a" search="alpha"></li><li id="b" search="beta"></li>');
    expect(filterList('A', ul)).toEqual(['a', 'b']);
    expect(filterList('ph', ul)).toEqual(['a']);
  });
});

describe('SearchIndex', () => {
  // "none" has an empty search text, so the index drops it and even the empty filter does not
  // return it.
  const entries = [
    { id: 'x', search: 'xABy' },
    { id: 's', search: 'a b' },
    { id: 'none', search: '' },
    { id: 'e', search: 'Éric ab' },
  ];

  it.each([
    ['ab', ['x', 'e']],
    ['AB', ['x', 'e']],
    ['a b', ['s']],
    [' ab', ['e']],
    ['eric', []],
    ['', ['x', 's', 'e']],
  ])('with %j finds %j, as a list on the page would', (text, expected) => {
    const index = new SearchIndex();
    index.replace(entries);
    expect(index.filter(text)).toEqual(expected);
  });

  it('leaves out an entry whose search text the service spoilt (a number, null) instead of failing', () => {
    const index = new SearchIndex();
    // The cast gets past the types to mimic bad data. Calling `toUpperCase` on 42 or null would
    // throw; both are skipped, leaving x, s and e for a size of 3.
    const spoilt = [
      { id: 'n', search: 42 },
      { id: 'z', search: null },
    ] as unknown as { id: string; search: string }[];
    index.replace([...entries, ...spoilt]);
    expect(index.filter('ab')).toEqual(['x', 'e']);
    expect(index.size).toBe(3);
  });

  it('reads entries handed as a function when first needed, and anew after each replacement', () => {
    const index = new SearchIndex();
    const supply = vi.fn(() => entries);
    index.replace(supply);
    expect(supply).not.toHaveBeenCalled();
    // Reading `size` is what first runs the function. The filter after it finds the index built,
    // so the supplier is called once in total.
    expect(index.size).toBe(3);
    index.filter('a');
    expect(supply).toHaveBeenCalledTimes(1);
    index.replace([{ id: 'late', search: 'alphabet' }]);
    expect(index.filter('alp')).toEqual(['late']);
  });

  it('gives a key stroke the ids it found and leaves the field on Enter', () => {
    const field = document.createElement('input');
    document.body.append(field);
    const index = new SearchIndex();
    index.replace(entries);
    const found = vi.fn();
    inputFilter(field, index, found);
    field.value = 'b';
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'b' }));
    expect(found).toHaveBeenLastCalledWith(['x', 's', 'e']);
    field.value = 'xa';
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenLastCalledWith(['x']);
    // The field must hold the focus first, or the final check would pass without Enter doing
    // anything. The call count stays at 2 because Enter does not filter.
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(found).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(field);
  });
});
