/*
 * Tests spoilt answers at two levels. The first group calls `spoil` directly on a fixed record and
 * a fixed list. The second starts one service for the whole group, sets a fault or a hostile text
 * on it, and reads the effect back over HTTP. That service is shared, so each of its tests begins
 * with a reset and a new sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from './server';
import { HOSTILE_COLOUR, HOSTILE_TEXTS } from './hostile';
import { spoil } from './spoil';
import { call, signIn } from './testing';

describe('spoilt answers', () => {
  // One member for each type that `otherType` tells apart. The bare 5 in `List` shows that
  // `nullItems` puts nulls around entries that are not records too.
  const answer = { IsSuccess: true, Name: 'Ana', Count: 3, On: true, List: [{ Id: 1 }, 5], Sub: { A: 'x' } };

  it.each([
    ['missingMembers', { IsSuccess: true }],
    ['wrongTypes', { IsSuccess: true, Name: 7, Count: 'sept', On: 'oui', List: { length: 1 }, Sub: 'enregistrement' }],
    ['nullItems', { ...answer, List: [null, { Id: 1 }, null, 5, null] }],
  ] as const)('%s spoils a record and keeps IsSuccess', (kind, expected) => {
    expect(spoil(kind, answer)).toEqual(expected);
  });

  it.each([
    ['missingMembers', [{}, {}]],
    ['wrongTypes', [{ Id: 'sept' }, { Id: 'sept' }]],
    ['nullItems', [null, { Id: 1 }, null, { Id: 2 }, null]],
  ] as const)('%s spoils every entry of a list', (kind, expected) => {
    expect(spoil(kind, [{ Id: 1 }, { Id: 2 }])).toEqual(expected);
  });

  it('leaves the answer alone for other kinds', () => {
    // `toBe` asks for the very same object, so a kind that spoils nothing may not even copy the
    // answer.
    expect(spoil('http500', answer)).toBe(answer);
  });
});

describe('through the service', () => {
  let sim: RunningSim;
  let token: string;
  beforeAll(async () => {
    sim = await startSim({ port: 0 });
  });
  afterAll(() => sim.close());
  beforeEach(async () => {
    sim.reset();
    token = await signIn(sim.url, 'superviseur');
  });

  it('spoils the next answer once', async () => {
    // The fault holds for one answer: the same call made again must come back without nulls.
    sim.faults.next('GetDrivers', 'nullItems');
    const spoilt = (await call(sim.url, 'GetDrivers', {}, { token })).json as { d: unknown[] };
    expect(spoilt.d[0]).toBeNull();
    const plain = (await call(sim.url, 'GetDrivers', {}, { token })).json as { d: unknown[] };
    expect(plain.d.every((entry) => entry !== null)).toBe(true);
  });

  it('answers hostile texts while the mode is on, keeping dates, numbers and the token', async () => {
    sim.setHostileText(HOSTILE_TEXTS.img);
    const vehicles = (await call(sim.url, 'GetVehicles', { groupIds: [-1] }, { token })).json as {
      d: Record<string, unknown>[];
    };
    const first = vehicles.d[0];
    expect(first.VehicleRegistrationNumber).toBe(HOSTILE_TEXTS.img);
    expect(first.MarkerColor).toBe(HOSTILE_COLOUR);
    expect(typeof first.Id).toBe('number');
    // The date may be missing for a vehicle; when it is there, it must still begin with a year and
    // not with the hostile text.
    if (typeof first.LastMovementDate === 'string') expect(first.LastMovementDate).toMatch(/^\d{4}-/);
    sim.reset();
    token = await signIn(sim.url, 'superviseur');
    const plain = (await call(sim.url, 'GetVehicles', { groupIds: [-1] }, { token })).json as {
      d: Record<string, unknown>[];
    };
    expect(plain.d[0].VehicleRegistrationNumber).not.toBe(HOSTILE_TEXTS.img);
  });
});
