/*
 * Checks which held records a route's vehicle id finds and in what order. Each row gives the
 * client context, the id text and the expected records; heldVehicle must then return the very
 * first of them, or null when there are none.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../service/records';
import { heldVehicle, heldVehicleRecords, type HeldVehicles } from './routeVehicle';

const live: VehicleRecord = { Id: 7, VehicleModel: 'Clio live' };
const administered: VehicleRecord = { Id: 7, VehicleModel: 'Clio fleet' };
const other: VehicleRecord = { Id: 70, VehicleModel: 'Master' };

describe('the vehicle a route names', () => {
  // The live record stands second in its list, so the search has to go past Id 70 to reach Id 7.
  const both: HeldVehicles = { vehicles: [other, live], vehiclesFleet: [administered] };
  it.each<[string, HeldVehicles | undefined, string, VehicleRecord[]]>([
    ['the live record first, then the fleet one', both, '7', [live, administered]],
    ['an id written with leading zeros', both, '007', [live, administered]],
    ['only the fleet holds it', { vehicles: [other], vehiclesFleet: [administered] }, '7', [administered]],
    ['no fleet list held yet', { vehicles: [live] }, '7', [live]],
    ['one record held in both lists counts once', { vehicles: [live], vehiclesFleet: [live] }, '7', [live]],
    ['an id no list holds', both, '8', []],
    ['an id that is no number', both, 'abc', []],
    ['no client context', undefined, '7', []],
  ])('%s', (_name, client, idText, records) => {
    expect(heldVehicleRecords(client, idText)).toEqual(records);
    expect(heldVehicle(client, idText)).toBe(records[0] ?? null);
  });
});
