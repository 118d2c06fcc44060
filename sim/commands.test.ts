/*
 * Tests SetIOStatus, which switches an output of a vehicle such as its immobilizer, and the delay
 * before the new state can be read back. Each test opens its own simulated service with a clock
 * moved by hand, so delays of many seconds pass without waiting. The usual path is to sign in,
 * pick a suitable vehicle from GetVehicles, send a command, advance the clock and read the
 * components again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentAnswer, VehicleAnswer } from './records';
import { IO_DELAY_MAX_MS, IO_DELAY_MIN_MS } from './methods/vehicles';
import { startSim, type RunningSim } from './server';
import { callD, signIn } from './testing';

let sim: RunningSim | undefined;
afterEach(() => sim?.close());

async function open(options: { ioDelayMs?: number } = {}, login = 'superviseur') {
  let now = Date.UTC(2026, 0, 14, 8, 30);
  sim = await startSim({ port: 0, clock: () => now, ...options });
  const token = await signIn(sim.url, login);
  const d = <T>(method: string, record: Record<string, unknown> = {}) => callD<T>(sim!.url, method, record, { token });
  const vehicles = await d<VehicleAnswer[]>('GetVehicles', { groupIds: [-1] });
  // Asks the service again at each call, because the components in vehicles are those of the
  // moment of opening.
  const components = async (id: number) =>
    (await d<VehicleAnswer[]>('GetVehicleByIdsFromApi', { vehicleIds: [id] }))[0].Components;
  return { d, vehicles, components, advance: (ms: number) => (now += ms) };
}

const has = (type: ComponentAnswer['Type']) => (v: VehicleAnswer) => v.Components.some((c) => c.Type === type);
const state = (list: ComponentAnswer[], type: ComponentAnswer['Type']) =>
  list.find((c) => c.Type === type)?.IsActivated;

describe('SetIOStatus', () => {
  it('accepts the command and shows the new state only after 15 to 40 s', async () => {
    const { d, vehicles, components, advance } = await open();
    // The immobilizer is this vehicle's single output; the wanted state is the opposite of the
    // current one, so that the command has a visible effect.
    const vehicle = vehicles.find((v) => has('immobilizer')(v) && v.Components.length === 1)!;
    const wanted = !state(vehicle.Components, 'immobilizer');

    const answer = await d('SetIOStatus', { vehicleId: String(vehicle.Id), component: 'immobilizer', status: wanted });
    expect(answer).toEqual({ Success: true });

    advance(IO_DELAY_MIN_MS - 1);
    expect(state(await components(vehicle.Id), 'immobilizer')).toBe(!wanted);
    // The two steps add up to exactly IO_DELAY_MAX_MS, by when the change must show whatever the
    // delay within the range.
    advance(IO_DELAY_MAX_MS - IO_DELAY_MIN_MS + 1);
    expect(state(await components(vehicle.Id), 'immobilizer')).toBe(wanted);
  });

  it('takes the fixed delay given for tests', async () => {
    const { d, vehicles, components, advance } = await open({ ioDelayMs: 50 });
    const taxi = vehicles.find(has('taximeter'))!;
    const wanted = !state(taxi.Components, 'taximeter');
    await d('SetIOStatus', { vehicleId: String(taxi.Id), component: 'taximeter', status: wanted });
    // With a delay of 50 ms, 49 is still too early and one more millisecond is enough, so the
    // limit is inclusive.
    advance(49);
    expect(state(await components(taxi.Id), 'taximeter')).toBe(!wanted);
    advance(1);
    expect(state(await components(taxi.Id), 'taximeter')).toBe(wanted);
  });

  it('refuses an output the vehicle does not have, and the immobilizer to a supervisor without the right', async () => {
    const first = await open();
    const plain = first.vehicles.find((v) => v.Components.length === 0)!;
    const refused = await first.d<{ Success: boolean; ErrorMessage: string }>('SetIOStatus', {
      vehicleId: String(plain.Id),
      component: 'immobilizer',
      status: true,
    });
    expect(refused.Success).toBe(false);
    expect(refused.ErrorMessage).toMatch(/\S/);
    // The second open replaces sim, so the first service must be closed here or afterEach would
    // leave it running.
    await sim!.close();

    const restricted = await open({}, 'restreint');
    const equipped = restricted.vehicles.find(has('immobilizer'))!;
    const denied = await restricted.d<{ Success: boolean }>('SetIOStatus', {
      vehicleId: String(equipped.Id),
      component: 'immobilizer',
      status: true,
    });
    expect(denied.Success).toBe(false);
  });

  it('keeps commands to the vehicles of the session’s client', async () => {
    const { d } = await open();
    // The superviseur account has delmas as its one client. A bellecour vehicle is taken from the
    // world, with an output it really has, so that a missing output cannot be the ground for the
    // refusal.
    const other = sim!.world.clients.find((c) => c.key === 'bellecour')!.vehicles.find((v) => v.components.length)!;
    const answer = await d<{ Success: boolean }>('SetIOStatus', {
      vehicleId: String(other.id),
      component: other.components[0].Type,
      status: true,
    });
    expect(answer.Success).toBe(false);
  });
});
