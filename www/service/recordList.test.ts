/*
 * Checks which entries of an answer survive, and when the array itself is returned.
 */
import { describe, expect, it } from 'vitest';
import { recordsOf } from './recordList';

describe('recordsOf', () => {
  it.each([
    [null, []],
    [{ Id: 1 }, []],
    ['text', []],
    [
      [null, { Id: 1 }, 3, 'x', [2], { Id: 2 }, null],
      [{ Id: 1 }, { Id: 2 }],
    ],
  ])('reads %j as %j', (answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected);
  });
});

it('gives back a list of records only as it came', () => {
  const answer = [{ Id: 1 }];
  // `toBe` compares identity: with nothing to drop, the caller receives the same array, not a
  // copy.
  expect(recordsOf(answer)).toBe(answer);
});
