/*
 * Pins down the route `firstRoute` returns for a given user and edition, as one table run row by
 * row. Several rows satisfy more than one rule at once, so they fix the order of the rules as well
 * as the rules themselves. Others leave fields out or give them the wrong type, and text must not
 * be converted to a boolean or a number. Plain objects are enough as users, so no session has to
 * be set up.
 */
import { describe, expect, it } from 'vitest';
import { firstRoute, type SignedInFacts } from './firstRoute';

/**
 * The rows tie 2 to geolocation, 16 to `vehicles-management` and 8 to eco-driving; a user holding
 * several gets the first in that order.
 */
const ALL_RIGHTS = [2, 8, 16];
/**
 * Takes a row past the password rule, which would otherwise answer with a `parameter/` route
 * whatever the status or rights.
 */
const PASSWORD_OK = { IsPasswordSet: true, IsPasswordExpired: false };

describe('firstRoute', () => {
  it.each<[string, SignedInFacts, 'environment_ostrel' | 'environment_vimbo', string]>([
    ['no IsPasswordSet at all', { status: 1, ListServiceRight: ALL_RIGHTS }, 'environment_ostrel', 'parameter/1/0'],
    [
      'set and expired',
      { IsPasswordSet: true, IsPasswordExpired: true, status: 1 },
      'environment_ostrel',
      'parameter/0/1',
    ],
    ['never set and expired', { IsPasswordSet: false, IsPasswordExpired: true }, 'environment_ostrel', 'parameter/1/1'],
    [
      'password rule before the fleet manager',
      { IsPasswordSet: false, status: 2 },
      'environment_ostrel',
      'parameter/1/0',
    ],
    [
      'IsPasswordSet must be exactly true',
      { IsPasswordSet: 'true' as unknown as boolean, status: 2 },
      'environment_ostrel',
      'parameter/1/0',
    ],
    [
      'fleet manager with every right',
      { ...PASSWORD_OK, status: 2, ListServiceRight: ALL_RIGHTS },
      'environment_ostrel',
      'client',
    ],
    [
      'fleet manager without geolocation',
      { ...PASSWORD_OK, status: 2, ListServiceRight: [16] },
      'environment_ostrel',
      'client',
    ],
    [
      'status 2 as text is no fleet manager',
      { ...PASSWORD_OK, status: '2' as unknown as number, ListServiceRight: [] },
      'environment_ostrel',
      'drivers-management',
    ],
    ['geolocation', { ...PASSWORD_OK, status: 1, ListServiceRight: [16, 2] }, 'environment_ostrel', 'geolocation'],
    [
      'fleet management',
      { ...PASSWORD_OK, status: 1, ListServiceRight: [8, 16] },
      'environment_ostrel',
      'vehicles-management',
    ],
    [
      'eco-driving in ostrel',
      { ...PASSWORD_OK, status: 1, ListServiceRight: [8] },
      'environment_ostrel',
      'eco-driving-list',
    ],
    [
      'eco-driving alone in vimbo',
      { ...PASSWORD_OK, status: 1, ListServiceRight: [8] },
      'environment_vimbo',
      'drivers-management',
    ],
    [
      'rights are members, not bits (18 holds neither 2 nor 16)',
      { ...PASSWORD_OK, ListServiceRight: [18, 10] },
      'environment_ostrel',
      'drivers-management',
    ],
    ['no ListServiceRight', { ...PASSWORD_OK, status: 4 }, 'environment_ostrel', 'drivers-management'],
    [
      'rights given as texts hold nothing',
      { ...PASSWORD_OK, ListServiceRight: ['2'] },
      'environment_ostrel',
      'drivers-management',
    ],
  ])('%s', (_case, user, edition, route) => {
    expect(firstRoute(user, edition)).toBe(route);
  });
});
