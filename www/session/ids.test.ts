/*
 * Checks how ids of unknown type are read as numbers, and that two ids are compared through that
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { idValue, sameId } from './ids';

describe('an id as a number', () => {
  // Number() alone would read "1e3" as 1000, "0x10" as 16 and a blank text as 0; the decimal
  // pattern turns them down first.
  const values: [unknown, number | null][] = [
    [42, 42],
    [0, 0],
    [-1, -1],
    [2147483647, 2147483647],
    ['42', 42],
    [' 42 ', 42],
    ['-1', -1],
    ['0042', 42],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['', null],
    ['  ', null],
    ['4.5', null],
    ['1e3', null],
    ['0x10', null],
    ['42a', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[42], null],
    [{ id: 42 }, null],
  ];
  it.each(values)('%j reads as %s', (id, expected) => expect(idValue(id)).toBe(expected));
});

describe('two ids compared', () => {
  // Two missing ids are not the same id: a null reading on the left ends the comparison before the
  // right side counts.
  const pairs: [unknown, unknown, boolean][] = [
    [123, '123', true],
    ['123', 123, true],
    ['123', ' 123', true],
    [-1, '-1', true],
    [0, '0', true],
    [7, 7, true],
    [7, 8, false],
    ['7', '8', false],
    [12, '12a', false],
    ['', '', false],
    [undefined, undefined, false],
    [null, null, false],
    [null, 0, false],
    [Number.NaN, Number.NaN, false],
  ];
  it.each(pairs)('%j and %j: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));
});
