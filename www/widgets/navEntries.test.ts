/*
 * Checks which side menu entries a user gets, and in what order, from the status, the list of
 * rights and the edition. The table gives the expected ids for each combination, including values
 * of the wrong type. The other tests look at what each entry carries: its route, text key and
 * glyph.
 */
import { describe, expect, it } from 'vitest';
import { glyphName } from './icons';
import { navEntries } from './navEntries';

/**
 * As the rows with a single right show, 2 opens geolocation, 8 eco-driving and 16 vehicles.
 */
const ALL = [2, 8, 16];
const OSTREL = 'environment_ostrel';
const VIMBO = 'environment_vimbo';

describe('side menu entries', () => {
  // The drivers entry is in every row, even without status or rights. The client entry comes with
  // status 2, support with 1 and 4, and the vimbo row lacks eco-driving despite right 8.
  it.each([
    [
      'fleet manager, all rights, ostrel',
      2,
      ALL,
      OSTREL,
      ['client', 'geolocation', 'eco-driving', 'vehicles', 'drivers', 'box-data'],
    ],
    [
      'status 1, all rights, ostrel',
      1,
      ALL,
      OSTREL,
      ['geolocation', 'eco-driving', 'vehicles', 'drivers', 'box-data', 'support'],
    ],
    [
      'status 4, all rights, ostrel',
      4,
      ALL,
      OSTREL,
      ['geolocation', 'eco-driving', 'vehicles', 'drivers', 'box-data', 'support'],
    ],
    ['status 3, no rights', 3, [], OSTREL, ['drivers']],
    ['no status, no rights list', undefined, undefined, OSTREL, ['drivers']],
    ['status 1, all rights, vimbo', 1, ALL, VIMBO, ['geolocation', 'vehicles', 'drivers', 'box-data', 'support']],
    ['fleet manager without rights', 2, [], OSTREL, ['client', 'drivers', 'box-data']],
    ['geolocation only', 5, [2], OSTREL, ['geolocation', 'drivers']],
    ['eco-driving only', 5, [8], OSTREL, ['eco-driving', 'drivers']],
    ['fleet management only', 5, [16], OSTREL, ['vehicles', 'drivers']],
    ['rights as texts are not held', 1, ['2', '8', '16'], OSTREL, ['drivers', 'box-data', 'support']],
    ['a sum of rights is not a right', 1, [26], OSTREL, ['drivers', 'box-data', 'support']],
    ['status as a text is no status', '2', ALL, OSTREL, ['geolocation', 'eco-driving', 'vehicles', 'drivers']],
  ])('%s', (_case, status, rights, edition, expected) => {
    // The casts let rows pass texts where numbers belong. Rights are matched as whole list items:
    // 26, which is 2 + 8 + 16, opens none of the three.
    const user = { status: status as number | undefined, ListServiceRight: rights as number[] | undefined };
    expect(navEntries(user, edition).map((e) => e.id)).toEqual(expected);
  });

  it('leads each entry to its route with its text key; support has no route', () => {
    // Status 2 has no support entry, so it is borrowed from a status 1 user; the filter drops that
    // user's other entries, which would be duplicates.
    const entries = navEntries({ status: 2, ListServiceRight: ALL }, OSTREL).concat(
      navEntries({ status: 1, ListServiceRight: [] }, OSTREL).filter((e) => e.id === 'support'),
    );
    expect(entries.map((e) => [e.route, e.textKey])).toEqual([
      ['client', 'nav_selection_client'],
      ['geolocation', 'nav_geolocation'],
      ['eco-driving-list', 'nav_eco_driving'],
      ['vehicles-management', 'nav_vehicles_management'],
      ['drivers-management', 'nav_drivers_management'],
      ['box-data', 'nav_box_data'],
      [null, 'nav_support'],
    ]);
  });

  it('gives every entry a glyph of its own that the glyph set draws', () => {
    const entries = navEntries({ status: 2, ListServiceRight: ALL }, OSTREL).concat(
      navEntries({ status: 1, ListServiceRight: [] }, OSTREL).filter((e) => e.id === 'support'),
    );
    // The entry's id is the failure message, to tell which glyph is unknown.
    for (const entry of entries) expect(glyphName(entry.icon), entry.id).not.toBeNull();
    // A set drops repeats, so two entries sharing an icon would make it smaller than the list.
    expect(new Set(entries.map((e) => e.icon)).size).toBe(entries.length);
  });
});
