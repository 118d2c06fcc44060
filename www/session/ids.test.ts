import { describe, expect, it } from 'vitest';
import { idValue, sameId } from './ids';

describe('ids', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its text', 12, '12', true],
    ['texts with spaces round them', ' 12', '12 ', true],
    ['a negative id and its text', -1, '-1', true],
    ['two different ids', 12, 13, false],
    ['an empty text and 0', '', 0, false],
    ['a blank text and 0', ' ', 0, false],
    ['two missing ids', null, undefined, false],
    ['two nulls', null, null, false],
    ['NaN and NaN', Number.NaN, Number.NaN, false],
    ['a text that is no number', 'abc', 'abc', false],
    ['a decimal text', '1.5', 1.5, false],
    ['a list holding the number', [12], 12, false],
  ])('%s: %s and %s are the same id: %s', (_case, a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });

  it.each<[unknown, number | null]>([
    [7, 7],
    ['7', 7],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [[7], null],
  ])('reads %s as %s', (id, value) => expect(idValue(id)).toBe(value));
});
