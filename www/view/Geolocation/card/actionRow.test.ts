/*
 * Checks how a vehicle record becomes the action row of a card, first as slot data, then as drawn
 * markup. The first suite flattens slots to short strings, so whole rows compare as plain arrays.
 * The second writes the markup into the page body and queries it back, which needs a DOM; each of
 * its tests replaces the body, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleComponent, VehicleRecord } from '../../../service/records';
import { actionRowMarkup, actionRows, type ActionSlot } from './actionRow';

const relay = (IsActivated?: boolean): VehicleComponent => ({ Type: 'immobilizer', IsActivated });
const taxi = (IsActivated?: boolean): VehicleComponent => ({ Type: 'taximeter', IsActivated });

/**
 * An unknown state prints as `undefined`, which keeps it apart from `false`. Glyphs, labels and
 * vehicle ids are left out, so the row cases don't check them.
 */
function describeSlot(slot: ActionSlot): string {
  if (slot.kind === 'empty') return '_';
  if (slot.kind === 'route') return slot.href;
  return `${slot.command}:${slot.isActivated}`;
}

describe('actionRows', () => {
  // A `DriverId` of 0 or null is falsy and drops the driver link. With seven buttons (3 + 1 driver
  // + 3 outputs), the slices start at 0 and 6, so the taximeter lands alone in the second row
  // although it stands between the two immobilizers in the record.
  it.each<[string, VehicleRecord, string[][]]>([
    [
      'three routes, no driver',
      { Id: 5, DriverId: 0 },
      [['#map/vehicle-position/5', '#trip/5', '#vehicle/5', '_', '_', '_']],
    ],
    [
      'four routes and one output: one row, one empty slot',
      { Id: 5, DriverId: 9, Components: [relay(false)] },
      [['#map/vehicle-position/5', '#trip/5', '#vehicle/5', '#driver/9', 'immobilizer:false', '_']],
    ],
    [
      'seven buttons: a second row with five empty slots',
      { Id: 5, DriverId: 9, Components: [relay(true), taxi(false), relay(false)] },
      [
        ['#map/vehicle-position/5', '#trip/5', '#vehicle/5', '#driver/9', 'immobilizer:true', 'immobilizer:false'],
        ['taximeter:false', '_', '_', '_', '_', '_'],
      ],
    ],
    [
      'immobilizers before taximeters, each in component order; no driver without DriverId',
      { Id: 5, DriverId: null, Components: [taxi(true), relay(undefined), { Type: 'other' }] },
      [['#map/vehicle-position/5', '#trip/5', '#vehicle/5', 'immobilizer:undefined', 'taximeter:true', '_']],
    ],
  ])('%s', (_label, vehicle, rows) => {
    expect(actionRows(vehicle).map((row) => row.map(describeSlot))).toEqual(rows);
  });
});

describe('actionRowMarkup', () => {
  it('draws route links and output buttons carrying the vehicle and the component state', () => {
    document.body.innerHTML = actionRowMarkup(
      { Id: 5, DriverId: 9, Components: [relay(true), taxi(undefined)] },
      {
        names: {},
        words: {},
      },
    );
    const links = [...document.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['#map/vehicle-position/5', '#trip/5', '#vehicle/5', '#driver/9']);
    const outputs = [...document.querySelectorAll('button[data-command]')].map((b) => ({
      command: b.getAttribute('data-command'),
      vehicleId: b.getAttribute('data-vehicle-id'),
      activated: b.getAttribute('data-activated'),
    }));
    // An unknown state gives an empty attribute, not the text "undefined".
    expect(outputs).toEqual([
      { command: 'immobilizer', vehicleId: '5', activated: 'true' },
      { command: 'taximeter', vehicleId: '5', activated: '' },
    ]);
    // Four routes and two outputs fill the six slots exactly, so no padding is added and no second
    // row starts.
    expect(document.querySelectorAll('.card-actions-row')).toHaveLength(1);
    expect(document.querySelectorAll('.card-action-empty')).toHaveLength(0);
  });

  it('names each button by what it does and writes its short word under its glyph, escaped', () => {
    // These strings are the lookup keys of both text tables, and their order must match the drawn
    // order, since `querySelectorAll` returns document order.
    const buttons = ['position', 'trips', 'vehicle', 'driver', 'immobilizer', 'taximeter'];
    const names = Object.fromEntries(buttons.map((button) => [button, `name of ${button}`]));
    // The angle brackets prove the escaping: unescaped, `<position>` would be parsed as an element
    // and `textContent` would come back empty.
    const words = Object.fromEntries(buttons.map((button) => [button, `<${button}>`]));
    document.body.innerHTML = actionRowMarkup(
      { Id: 5, DriverId: 9, Components: [relay(true), taxi(false)] },
      { names, words },
    );
    const actions = [...document.querySelectorAll('.card-action:not(.card-action-empty)')];
    expect(actions.map((action) => action.getAttribute('aria-label'))).toEqual(buttons.map((b) => `name of ${b}`));
    expect(actions.map((action) => action.querySelector('.card-action-word')?.textContent)).toEqual(
      buttons.map((b) => `<${b}>`),
    );
  });
});
