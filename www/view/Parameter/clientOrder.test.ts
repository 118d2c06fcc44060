/*
 * Checks that currentClientFirst moves the current client to the front and leaves the others in
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { currentClientFirst } from './clientOrder';

const CLIENTS = [
  { id: 11, name: 'Delmas' },
  { id: 12, name: 'Bellecour' },
  { id: 13, name: 'Froid' },
];
const names = (currentId: unknown) => currentClientFirst(CLIENTS, currentId).map((c) => c.name);

describe('currentClientFirst', () => {
  // "12" as text must match the numeric id 12; with no match, the list comes back in its own
  // order.
  it.each([
    ['the third', 13, ['Froid', 'Delmas', 'Bellecour']],
    ['the first', 11, ['Delmas', 'Bellecour', 'Froid']],
    ['given as text', '12', ['Bellecour', 'Delmas', 'Froid']],
    ['none chosen yet', undefined, ['Delmas', 'Bellecour', 'Froid']],
    ['one not in the list', 99, ['Delmas', 'Bellecour', 'Froid']],
  ])('puts the current client first: %s', (_case, currentId, expected) => {
    expect(names(currentId)).toEqual(expected);
  });

  // An undefined list must yield an empty array, not an error.
  it('gives nothing for a user without clients', () => {
    expect(currentClientFirst(undefined, 11)).toEqual([]);
  });
});
