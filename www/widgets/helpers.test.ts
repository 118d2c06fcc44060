/*
 * Checks the template helpers first as plain functions, then through a template rendered on the
 * Handlebars runtime. The direct calls pass a fake options object whose two blocks answer yes and
 * no, which shows the branch a helper took. Only the last block needs the helpers registered.
 */
import Handlebars from 'handlebars/runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import template from './fixtures/helpers.hbs';
import { compare, compareValues, if_equal, registerTemplateHelpers, valuesEqual } from './helpers';

/**
 * The result must be the last argument of a call, because compare pops it off and treats whatever
 * remains as the values.
 */
function block(hash: Record<string, unknown> = {}): Handlebars.HelperOptions {
  return { fn: () => 'yes', inverse: () => 'no', hash, data: {} } as unknown as Handlebars.HelperOptions;
}

describe('compare', () => {
  // Both sides go through parseFloat first: "12abc" becomes 12 and equals 12 even under ===. A
  // text without a leading number becomes NaN, which differs from itself, so "abc" == "abc" fails
  // while "abc" != 5 holds.
  it.each([
    [45, 90, '<', true],
    [90, 90, '<', false],
    [72, 50, '<', false],
    ['2', 1, '>', true],
    [1, 1, '>', false],
    ['12abc', 12, '==', true],
    ['12', 12, '===', true],
    [12, 13, '===', false],
    [5, 6, '!=', true],
    [5, 5, '!=', false],
    [5, 5, '<=', true],
    [6, 5, '<=', false],
    [5, 5, '>=', true],
    [4, 5, '>=', false],
    ['abc', 5, '!=', true],
    ['abc', 5, '<', false],
    ['abc', 'abc', '==', false],
    [undefined, 1, '>', false],
    [1, 1, 'typeof', false],
    ['number', 'number', 'typeof', false],
  ])('%j %s %j holds: %s', (left, right, operator, holds) => {
    expect(compareValues([left, right], operator)).toBe(holds);
  });

  it('uses == when no operator is given', () => {
    expect(compareValues([3, '3.0'])).toBe(true);
    expect(compare(3, 3, block())).toBe('yes');
    expect(compare(3, 4, block())).toBe('no');
  });

  it('fails with fewer than two values', () => {
    // The options do not count as a value: once they are popped, one value is left and the length
    // check throws.
    expect(() => compare(1, block())).toThrow(/compare.*2 parameters/);
  });

  // The last two names exist on every plain object by inheritance, so the operator table must be
  // asked for its own keys only.
  it.each(['<>', 'constructor', 'toString'])('fails on the unknown operator %s, naming it', (operator) => {
    expect(() => compare(1, 2, block({ operator }))).toThrow(new RegExp(`operator ${operator}`));
  });
});

describe('if_equal', () => {
  // Text comparison applies only between a number and a string. The array [7] also turns into "7",
  // yet it equals neither 7 nor "7"; and 1 differs from "01" because its own text is "1".
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['1', 1, true],
    [1.5, '1.5', true],
    [1, '01', false],
    ['a', 'a', true],
    ['a', 'b', false],
    [0, '', false],
    [null, undefined, false],
    [true, 'true', false],
    [null, 'null', false],
    ['null', null, false],
    [[7], 7, false],
    [7, [7], false],
    ['7', [7], false],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    expect(if_equal(a, b, block())).toBe(equal ? 'yes' : 'no');
  });
});

describe('registered on the template runtime', () => {
  // Registration changes the shared runtime, so it has to come before either rendering below.
  beforeAll(() => registerTemplateHelpers());

  it('renders the blocks and the glyphs in a page template', () => {
    const out = template({ render: { eco: 45, a: 2, b: '2' } });
    const [low, same, menu, car] = out.trim().split('|');
    expect(low).toBe('low');
    expect(same).toBe('same');
    expect(menu).toContain('class="icon icon-menu');
    expect(car).toContain('class="icon icon-car big"');
    expect(Handlebars.helpers).toHaveProperty('compare');
  });

  it('takes the else-blocks', () => {
    const [high, different] = template({ render: { eco: 95, a: 2, b: 3 } }).split('|');
    expect(high).toBe('high');
    expect(different).toBe('different');
  });
});
