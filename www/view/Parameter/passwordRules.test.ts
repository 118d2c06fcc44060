import { describe, expect, it } from 'vitest';
import { RULE_NAMES, passwordForm, passwordRules, saveStep } from './passwordRules';

const CURRENT = 'Demo-2026!';

describe('passwordRules', () => {
  // [new password, current, length, changed, lower, upper, digit, special]
  const cases: [string, string, ...boolean[]][] = [
    ['Abcdefg1', CURRENT, true, true, true, true, true, false],
    ['Abcdef1', CURRENT, false, true, true, true, true, false],
    ['abcdefgh12345', CURRENT, true, true, true, false, true, false],
    ['ABCDEFGH', CURRENT, true, true, false, true, false, false],
    ['!@#$%^&*', CURRENT, true, true, false, false, false, true],
    [CURRENT, CURRENT, true, false, true, true, true, true],
    ['Abcdefg1', '', true, false, true, true, true, false],
    ['', CURRENT, false, false, false, false, false, false],
    // accented letters are no letters of the rules
    ['ÉÀÇÔéèàç', CURRENT, true, true, false, false, false, false],
    ['Ééééééé1', CURRENT, true, true, false, false, true, false],
    ['Eééééééé1', CURRENT, true, true, false, true, true, false],
    // punctuation outside the eight marks counts for nothing
    ['-_.,;:?()[]{}+=~/\\|"\'<>`', CURRENT, true, true, false, false, false, false],
    ['abc-DEF_ghi', CURRENT, true, true, true, true, false, false],
    ['éa', CURRENT, false, true, true, false, false, false],
    ['٣٤٥٦٧٨٩٠', CURRENT, true, true, false, false, false, false],
  ];

  it.each(cases)('%j (current %j)', (next, current, ...expected) => {
    const rules = passwordRules(current, next);
    expect(RULE_NAMES.map((name) => rules[name])).toEqual(expected);
  });
});

describe('passwordForm', () => {
  // [current, new, confirmation, mismatch, validate button]
  const cases: [string, string, string, boolean | null, boolean][] = [
    // 8 characters of three kinds, changed and confirmed
    [CURRENT, 'Abcdefg1', 'Abcdefg1', false, true],
    // the same with 7 characters
    [CURRENT, 'Abcdef1', 'Abcdef1', false, false],
    // two kinds only, whatever the length
    [CURRENT, 'abcdefgh12345678', 'abcdefgh12345678', false, false],
    // four kinds
    [CURRENT, 'Abcdef1!', 'Abcdef1!', false, true],
    // lower, digit and special
    [CURRENT, 'abcdef1&', 'abcdef1&', false, true],
    // a hyphen is no special character: two kinds
    [CURRENT, 'abcdef-1', 'abcdef-1', false, false],
    // accented letters do not make up the missing kind
    [CURRENT, 'éééééé1!', 'éééééé1!', false, false],
    // the new password is the current one
    [CURRENT, CURRENT, CURRENT, false, false],
    // no current password typed
    ['', 'Abcdefg1', 'Abcdefg1', false, false],
    // the confirmation differs
    [CURRENT, 'Abcdefg1', 'Abcdefg2', true, false],
    // the confirmation cleared: the line is left as it was
    [CURRENT, 'Abcdefg1', '', null, false],
    [CURRENT, '', 'Abcdefg1', null, false],
  ];

  it.each(cases)('current %j, new %j, confirmation %j', (current, next, confirmation, mismatch, canValidate) => {
    const form = passwordForm(current, next, confirmation);
    expect(form.mismatch).toBe(mismatch);
    expect(form.canValidate).toBe(canValidate);
  });

  it('leaves the changed rule crossed for the current password', () => {
    expect(passwordForm(CURRENT, CURRENT, CURRENT).rules.changed).toBe(false);
  });
});

describe('saveStep', () => {
  it.each([
    ['wrong current password', 'autre', 'Abcdefg1', 'Abcdefg1', 'ignore'],
    ['no new password', CURRENT, '', '', 'new-required'],
    ['a confirmation that differs', CURRENT, 'Abcdefg1', 'Abcdefg2', 'not-equal'],
    ['an empty confirmation', CURRENT, 'Abcdefg1', '', 'not-equal'],
    ['everything right', CURRENT, 'Abcdefg1', 'Abcdefg1', 'confirm'],
  ])('%s', (_case, typed, next, confirmation, step) => {
    expect(saveStep(typed, CURRENT, next, confirmation)).toBe(step);
  });
});
