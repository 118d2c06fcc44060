// The rules a new password of the account must follow, checked on the phone as the user types.

export const PASSWORD_MIN_LENGTH = 8;
/** Of the four character kinds, at least this many must be present. */
export const KINDS_NEEDED = 3;

// Only these unaccented letters, digits and eight marks count: "é" or "-" satisfy no kind.
const LOWER = /[a-z]/;
const UPPER = /[A-Z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[!@#$%^&*]/;

export interface PasswordRules {
  /** Required: at least 8 characters. */
  length: boolean;
  /** Required: the current and the new password are both non-empty and differ. */
  changed: boolean;
  lowercase: boolean;
  uppercase: boolean;
  digit: boolean;
  special: boolean;
}

export type RuleName = keyof PasswordRules;
export const RULE_NAMES: readonly RuleName[] = ['length', 'changed', 'lowercase', 'uppercase', 'digit', 'special'];

export function passwordRules(current: string, next: string): PasswordRules {
  return {
    length: next.length >= PASSWORD_MIN_LENGTH,
    changed: current !== '' && next !== '' && current !== next,
    lowercase: LOWER.test(next),
    uppercase: UPPER.test(next),
    digit: DIGIT.test(next),
    special: SPECIAL.test(next),
  };
}

export function kindsHeld(rules: PasswordRules): number {
  return [rules.lowercase, rules.uppercase, rules.digit, rules.special].filter(Boolean).length;
}

export interface PasswordForm {
  rules: PasswordRules;
  /** true: show the mismatch line; false: hide it; null: leave it as it is (a field is empty). */
  mismatch: boolean | null;
  /** The validate button shows only then. */
  canValidate: boolean;
}

/** What the page shows for the three fields as typed. */
export function passwordForm(current: string, next: string, confirmation: string): PasswordForm {
  const rules = passwordRules(current, next);
  let valid = rules.length && rules.changed;
  let mismatch: boolean | null = null;
  if (next !== '' && confirmation !== '') {
    mismatch = next !== confirmation;
    if (mismatch) valid = false;
  } else {
    valid = false;
  }
  return { rules, mismatch, canValidate: valid && kindsHeld(rules) >= KINDS_NEEDED };
}

export type SaveStep = 'ignore' | 'new-required' | 'not-equal' | 'confirm';

/**
 * What a tap on the validate button does. A current password that is not the one the user signed in with
 * stops without a word: the service would refuse it anyway.
 */
export function saveStep(typedCurrent: string, heldPassword: string, next: string, confirmation: string): SaveStep {
  if (typedCurrent !== heldPassword) return 'ignore';
  if (next === '') return 'new-required';
  if (confirmation !== next) return 'not-equal';
  return 'confirm';
}
