/*
 * Checks how service answers become group lists, with the application's own entries added. Only
 * the live list is sorted, so its tests look at the order of names and at the comparison behind
 * it. The fleet, staff and client lists share one answer and must keep its order after their added
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { buildClientGroups, buildFleetGroups, buildLiveGroups, buildStaffGroups, compareGroupNames } from './groups';

const NOT_AFFECTED = 'Véhicules non affectés';

describe('buildLiveGroups', () => {
  it('puts the nameless entry first and orders names by upper case, accented initials after Z', () => {
    const groups = buildLiveGroups(
      [
        { Id: 11, Title: 'b', HasVehicles: true },
        { Id: 12, Title: 'A', HasVehicles: false },
        { Id: 13, Title: 'é', HasVehicles: true },
      ],
      NOT_AFFECTED,
    );
    // Upper-cased first letters compare by character code: A is 65, B 66, V 86 and É 201, so "é"
    // follows even the not-affected entry.
    expect(groups.map((group) => group.name)).toEqual([undefined, 'A', 'b', NOT_AFFECTED, 'é']);
    expect(groups.map((group) => group.id)).toEqual([-1, 12, 11, 2147483647, 13]);
  });

  it('sorts a group without a text name among the nameless entries', () => {
    const groups = buildLiveGroups(
      [
        { Id: 5, Title: 'Zeta' },
        { Id: 6, Title: null },
      ],
      'X',
    );
    // The null Title becomes an undefined name, which ties with the all-vehicles entry. Only names
    // are compared here, so the order within the tie is left open.
    expect(groups.slice(0, 2).map((group) => group.name)).toEqual([undefined, undefined]);
    // "X" is the name given to the not-affected entry, and it sorts before "ZETA".
    expect(groups.map((group) => group.id).slice(2)).toEqual([2147483647, 5]);
  });

  it('keeps hasVehicles from the answer and gives the added entries none', () => {
    const groups = buildLiveGroups([{ Id: 3, Title: 'Nord', HasVehicles: true }], NOT_AFFECTED);
    // "NORD" sorts before "VÉHICULES", so the service's group lands between the two added entries.
    expect(groups).toEqual([
      { id: -1, hasVehicles: false },
      { id: 3, name: 'Nord', hasVehicles: true },
      { id: 2147483647, name: NOT_AFFECTED, hasVehicles: false },
    ]);
  });

  it('reads an answer that is no list as no groups', () => {
    expect(buildLiveGroups(null, NOT_AFFECTED).map((group) => group.id)).toEqual([-1, 2147483647]);
  });
});

describe('the order of two group names', () => {
  it.each<[string | undefined, string | undefined, number]>([
    ['Nord', undefined, 1],
    [undefined, 'Nord', -1],
    [undefined, undefined, 0],
    ['agence Sud', 'AGENCE SUD', 0],
    ['A', 'b', -1],
    ['b', 'A', 1],
  ])('%j against %j: %i', (left, right, sign) => {
    // A sort reads only the sign of a comparison, so the size of the result is not fixed here.
    expect(Math.sign(compareGroupNames({ id: 1, name: left }, { id: 2, name: right }))).toBe(sign);
  });
});

describe('the other lists keep the answer order', () => {
  // Sorted by name, "Alpha" would come before "zèbre"; ids 9 then 4 in the results therefore show
  // that no sorting took place.
  const answer = [
    { Id: 9, Title: 'zèbre' },
    { Id: 4, Title: 'Alpha' },
  ];

  it.each([
    ['fleet', buildFleetGroups(answer, NOT_AFFECTED), [-1, 2147483647, 9, 4]],
    ['staff', buildStaffGroups(answer), [-1, 9, 4]],
    ['client', buildClientGroups(answer), [0, 9, 4]],
  ])('%s groups', (_list, groups, ids) => {
    expect(groups.map((group) => group.id)).toEqual(ids);
    expect(groups[0].name).toBeUndefined();
  });

  it('staff groups of an empty answer still hold the nameless entry', () => {
    expect(buildStaffGroups([])).toEqual([{ id: -1 }]);
  });
});
