/*
 * Covers three small decisions about vehicle groups: which caption an id gets, whether an id
 * counts as a choice, and which entry a list starts on. The caption and default tests share one
 * list that mixes the two special ids, a named group and a nameless entry.
 */
import { describe, expect, it } from 'vitest';
import { defaultGroup, groupCaption, isGroupChosen } from './groupCaption';

const texts = { all: 'Tous les véhicules', notAffected: 'Véhicules non affectés' };
const groups = [
  { id: -1 },
  { id: 12, name: 'Agence Lyon' },
  { id: 2147483647, name: 'Véhicules non affectés' },
  { id: 0 },
];

describe('group caption', () => {
  it.each<[string, number | string, string]>([
    ['all vehicles', -1, 'Tous les véhicules'],
    ['vehicles in no group', 2147483647, 'Véhicules non affectés'],
    ['a named group', 12, 'Agence Lyon'],
    ['a named group given as text', '12', 'Agence Lyon'],
    ["a fleet manager's nameless first entry", 0, 'Tous les véhicules'],
    ['an unknown group', 99, 'Tous les véhicules'],
  ])('%s', (_label, id, caption) => {
    expect(groupCaption(id, groups, texts)).toBe(caption);
  });

  it.each<[string, number, string]>([
    ['all vehicles, whatever the list names them', -1, 'Tous les véhicules'],
    ['vehicles in no group, before the list holds them', 2147483647, 'Véhicules non affectés'],
  ])('%s', (_label, id, caption) => {
    // The special ids are settled before the list is searched, so the name "Flotte" is never used
    // and the second id needs no entry.
    expect(groupCaption(id, [{ id: -1, name: 'Flotte' }], texts)).toBe(caption);
  });
});

describe('a group chosen', () => {
  // Zero is falsy yet a real id; only undefined, null and the empty text mean that nothing is
  // chosen.
  it.each<[number | string | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, true],
    [-1, true],
    ['12', true],
  ])('%j: %s', (id, chosen) => expect(isGroupChosen(id)).toBe(chosen));
});

describe('default group', () => {
  it.each([
    ['the entry at position 1 when there are real groups', groups, 12],
    ['the only entry otherwise', [{ id: 0 }], 0],
    ['none for no groups', [], undefined],
  ])('%s', (_label, list, id) => {
    expect(defaultGroup(list)?.id).toBe(id);
  });
});
