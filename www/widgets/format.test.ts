/*
 * Tries the number formats at the edges where a unit appears, rounds or is cut, and the two small
 * value checks on mixed types. The translation lookup is replaced by a fake with two tables:
 * French texts by default, and the bare keys while a shared flag is up. One ranking block raises
 * that flag and lowers it again, so everything else reads French.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { co2Format, inArray, isFunction, parseSecondInHours, rankSuffix, secondFormat } from './format';

// The French table gives "ème" for every ordinal but the first: the keys themselves show which one is read.
const lookup = vi.hoisted(() => ({ keys: false }));
// Vitest lifts this call above the imports, so the flag it reads must come from vi.hoisted. The
// flag is read at each lookup, which lets a block change tables after the format module has
// loaded.
vi.mock('../i18n', async () => {
  const { frenchTexts, keyTexts, textsOf } = await import('../../test/unit/fakeTexts');
  const [french, keys] = [frenchTexts(), keyTexts()];
  return textsOf((key) => (lookup.keys ? keys : french).$language(key));
});

describe('secondFormat', () => {
  // A unit that comes to zero is left out, and leftover seconds are dropped: 1000000 s is 11 days,
  // then 49600 s, which hold 13 h and 46 min with 40 s ignored.
  it.each([
    [90061, '1j 1h 1mn '],
    [3600, '1h '],
    [59, ''],
    [60, '1mn '],
    [0, ''],
    [86400, '1j '],
    [86399, '23h 59mn '],
    [86460, '1j 1mn '],
    [3 * 86400 + 7200, '3j 2h '],
    [1000000, '11j 13h 46mn '],
    [59.9, ''],
    [119.5, '1mn '],
    [-60, ''],
    [Number.NaN, ''],
  ])('%s s gives "%s"', (seconds, text) => {
    expect(secondFormat(seconds)).toBe(text);
  });
});

describe('co2Format', () => {
  // Tonnes begin strictly above 1000000 g, so that value still reads 1000 kg and 1000001 is the
  // first to read 1 t.
  it.each([
    [999, '999 g'],
    [0, '0 g'],
    [1000, '1 kg'],
    [1999, '1 kg'],
    [999999, '999 kg'],
    [1000000, '1000 kg'],
    [1000001, '1 t'],
    [2500000, '2 t'],
    [1999999999, '1999 t'],
    // A fraction of a gram is dropped before the unit is chosen.
    [999.9, '999 g'],
    [1000.7, '1 kg'],
    [1000000.5, '1000 kg'],
    [1234.5678, '1 kg'],
    [Number.NaN, ''],
  ])('%s g gives "%s"', (grams, text) => {
    expect(co2Format(grams)).toBe(text);
  });
});

describe('parseSecondInHours', () => {
  // Rounding to whole minutes comes before the hours are split off, so the minutes never read 60:
  // 3599 s is 59.98 min, rounded to 60, written 1:00. Hours are not wrapped at 24.
  it.each([
    [3599, '1:00'],
    [29, '0:00'],
    [30, '0:01'],
    [89, '0:01'],
    [90, '0:02'],
    [0, '0:00'],
    [540, '0:09'],
    [600, '0:10'],
    [3570, '1:00'],
    [3629, '1:00'],
    [3630, '1:01'],
    [90000, '25:00'],
    [86400 * 2 + 61, '48:01'],
    [Number.NaN, ''],
  ])('%s s gives "%s"', (seconds, text) => {
    expect(parseSecondInHours(seconds)).toBe(text);
  });
});

describe('rankSuffix in French', () => {
  it.each([
    [1, 'er'],
    [21, 'er'],
    [101, 'er'],
    [2, 'ème'],
    [3, 'ème'],
    [4, 'ème'],
    [11, 'ème'],
    [12, 'ème'],
    [13, 'ème'],
    [111, 'ème'],
    [112, 'ème'],
    [22, 'ème'],
    [0, 'ème'],
  ])('%s gives "%s"', (position, suffix) => {
    expect(rankSuffix(position)).toBe(suffix);
  });
});

describe('rankSuffix, by key', () => {
  // The flag is raised in a hook because describe bodies run while tests are collected; set there,
  // it would also reach the French block above.
  beforeAll(() => {
    lookup.keys = true;
  });
  afterAll(() => {
    lookup.keys = false;
  });

  it.each([
    [1, '[st]'],
    [2, '[nd]'],
    [3, '[rd]'],
    [4, '[th]'],
    [11, '[th]'],
    [12, '[th]'],
    [13, '[th]'],
    [21, '[st]'],
    [22, '[nd]'],
    [23, '[rd]'],
    [112, '[th]'],
    [113, '[th]'],
  ])('%s reads %s', (position, suffix) => {
    expect(rankSuffix(position)).toBe(suffix);
  });
});

describe('inArray', () => {
  it.each([
    [16, [2, 8, 16], true],
    [4, [2, 8, 16], false],
    ['16', [2, 8, 16], false],
    [2, ['2'], false],
    ['a', ['a', 'b'], true],
    [null, [null], true],
    [undefined, [], false],
    [2, null, false],
  ])('%s in %j is %s', (value, list, held) => {
    expect(inArray(value, list as unknown[] | null)).toBe(held);
  });
});

describe('isFunction', () => {
  it.each([
    [() => 1, true],
    [function named() {}, true],
    [class Thing {}, true],
    [null, false],
    [undefined, false],
    ['function', false],
    [{}, false],
  ])('%s is %s', (value, callable) => {
    expect(isFunction(value)).toBe(callable);
  });
});
