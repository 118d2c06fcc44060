/*
 * Checks the entry search and the field wiring around it, with real DOM events on an input in the
 * page. One shared set of entries serves both halves, so the expected ids follow from its search
 * texts. The index tests hand entries over and query at once, as the index builds itself on the
 * first question. The field tests go through a setup that returns the field, the index, the
 * callback spy and the owner, so that each can change one of them between events.
 */
import { describe, expect, it, vi } from 'vitest';
import { inputFilter, SearchIndex } from './searchIndex';

const entries = [
  { id: 'x', search: 'xABy' },
  { id: 's', search: 'a b' },
  { id: 'none', search: '' },
  { id: 'e', search: 'Éric ab' },
];

describe('SearchIndex', () => {
  // Both sides are upper-cased before the test: ` ab` finds `Éric ab` but not `a b`, and `eric`
  // misses it because `É` stays `É`. The empty text returns every id kept, so `none`, dropped
  // while building, is absent.
  it.each([
    ['ab', ['x', 'e']],
    ['AB', ['x', 'e']],
    ['a b', ['s']],
    [' ab', ['e']],
    ['eric', []],
    ['', ['x', 's', 'e']],
  ])('with %j finds %j: a plain substring test, ignoring case, no trimming, no accent folding', (text, expected) => {
    const index = new SearchIndex();
    index.replace(entries);
    expect(index.filter(text)).toEqual(expected);
  });

  it('leaves out an entry whose search text the service spoilt (a number, null) instead of failing', () => {
    const index = new SearchIndex();
    // The cast gets past the type on purpose: `toUpperCase` on either value would throw, so the
    // build must skip them first.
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
    // `size` runs the supply and clears it, so the `filter` after it finds the index built and the
    // count stays at one.
    const supply = vi.fn(() => entries);
    index.replace(supply);
    expect(supply).not.toHaveBeenCalled();
    expect(index.size).toBe(3);
    index.filter('a');
    expect(supply).toHaveBeenCalledTimes(1);
    index.replace([{ id: 'late', search: 'alphabet' }]);
    expect(index.filter('alp')).toEqual(['late']);
  });
});

describe('a new index', () => {
  it('finds nothing before its entries are handed over', () => {
    const index = new SearchIndex();
    expect(index.size).toBe(0);
    expect(index.filter('')).toEqual([]);
    expect(index.filter('s')).toEqual([]);
  });
});

describe('inputFilter', () => {
  function setup() {
    const field = document.createElement('input');
    document.body.append(field);
    const index = new SearchIndex();
    index.replace(entries);
    const found = vi.fn();
    const owner = new AbortController();
    inputFilter(owner.signal, field, index, found);
    // Fires only the key release, without the `input` event a browser sends before it; an emptied
    // field stands for a Backspace.
    const type = (text: string, key = text.slice(-1) || 'Backspace') => {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key }));
    };
    return { field, index, found, owner, type };
  }

  it('gives a key stroke and a change of the field the ids found, and leaves the field on Enter', () => {
    const { field, found, type } = setup();
    type('b');
    expect(found).toHaveBeenLastCalledWith(['x', 's', 'e']);
    field.value = 'xa';
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenLastCalledWith(['x']);
    field.focus();
    // Enter blurs instead of filtering, so `zzz` never reaches the callback and the count stays at
    // two.
    type('zzz', 'Enter');
    expect(found).toHaveBeenCalledTimes(2);
    expect(document.activeElement).not.toBe(field);
  });

  it('hands over nothing on the change of leaving the field when its text found the same entries already', () => {
    const { field, index, found, type } = setup();
    type('ab');
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenCalledTimes(1);
    // New entries make the same text find more: that is handed over.
    index.replace([...entries, { id: 'late', search: 'zab' }]);
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenLastCalledWith(['x', 'e', 'late']);
    type('a');
    expect(found).toHaveBeenCalledTimes(3);
    // As many entries found as before, but not the same ones: that is handed over too.
    type('ab');
    // `ab` found x, e and late before and finds x, other and e now: three each time, so only
    // comparing id by id tells them apart.
    index.replace([entries[0], { id: 'other', search: 'ab' }, entries[3]]);
    field.dispatchEvent(new Event('change'));
    expect(found).toHaveBeenLastCalledWith(['x', 'other', 'e']);
  });

  it('leaves the field on the Enter of a keyboard that names no key', () => {
    const { field, found } = setup();
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Unidentified', keyCode: 13 }));
    expect(document.activeElement).not.toBe(field);
    expect(found).not.toHaveBeenCalled();
  });

  it('filters at an input without any key (a paste, a dictation, a suggestion), once for its key release after', () => {
    const { field, found, type } = setup();
    field.value = 'xa';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    expect(found).toHaveBeenLastCalledWith(['x']);
    field.value = 'a b';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertReplacementText' }));
    expect(found).toHaveBeenLastCalledWith(['s']);
    // The release finds the text and ids of the `input` before it, so nothing is handed over a
    // third time.
    type('a b', 'b');
    expect(found).toHaveBeenCalledTimes(2);
  });

  it('stops filtering once its owner ends', () => {
    const { found, owner, type } = setup();
    owner.abort();
    type('ab');
    expect(found).not.toHaveBeenCalled();
  });
});
