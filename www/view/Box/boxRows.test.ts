import { describe, expect, it } from 'vitest';
import type { OutputPositionRow, TrackerSmsRow } from '../../service/records';
import { accessoryState, outputRows, smsRows, smsText } from './boxRows';

const t = (key: string) => `[${key}]`;

describe('accessory state of an output row', () => {
  it.each<[OutputPositionRow, ReturnType<typeof accessoryState>]>([
    [
      { Component: 'immobilizer', Status: true },
      { glyph: 'relay', tone: 'red', key: 'relays_immobilizer_activated' },
    ],
    [
      { Component: 'immobilizer', Status: false },
      { glyph: 'relay', tone: 'green', key: 'relays_immobilizer_disabled' },
    ],
    [
      { Component: 'taximeter', Status: true },
      { glyph: 'taxi', tone: 'red', key: 'taximeter_activated' },
    ],
    [
      { Component: 'taximeter', Status: false },
      { glyph: 'taxi', tone: 'green', key: 'taximeter_disabled' },
    ],
    [{ Component: 'heater', Status: true }, null],
    [{ Component: 'constructor', Status: true }, null],
    [{ Status: true }, null],
  ])('%j', (row, shown) => {
    expect(accessoryState(row)).toEqual(shown);
  });

  it('leaves the cell of an unknown output empty, after an immobilizer row', () => {
    const [, first, second] = outputRows(
      [
        { Date: '2024-01-05 14:05:09', Component: 'immobilizer', Status: true, HasIgnitionOn: true, Speed: 42 },
        { Date: '2024-01-05 15:00:00', Component: 'heater', Status: true, HasIgnitionOn: false, Speed: 0 },
      ],
      t,
    );
    expect(Array.from(first.cells, (cell) => cell.textContent?.trim())).toEqual([
      '',
      '14:05:09',
      '42',
      '',
      '[relays_immobilizer_activated]',
    ]);
    expect(first.cells[0].querySelector('.tone-green')).not.toBeNull();
    expect(first.cells[4].querySelector('.tone-red')).not.toBeNull();
    expect(second.cells[0].querySelector('.tone-red')).not.toBeNull();
    expect(second.cells[4].childNodes).toHaveLength(0);
    expect(second.cells[3].querySelector('button[data-index="1"]')).not.toBeNull();
  });
});

describe('text of an SMS row', () => {
  it.each<[TrackerSmsRow, ReturnType<typeof smsText>]>([
    [
      { Type: 'Reboot', Component: 'immobilizer', Status: true },
      { glyph: 'refresh', key: 'request_to_reboot_box' },
    ],
    [
      { Type: 'Output', Component: 'immobilizer', Status: true },
      { glyph: 'exit', key: 'request_to_activation_of_the_immobilizer' },
    ],
    [
      { Type: 'Output', Component: 'immobilizer', Status: false },
      { glyph: 'exit', key: 'request_to_deactivate_the_immobilizer' },
    ],
    [
      { Type: 'Output', Component: 'taximeter', Status: true },
      { glyph: 'exit', key: 'request_to_locking_the_immobilizer' },
    ],
    [
      { Type: 'Output', Component: 'taximeter', Status: false },
      { glyph: 'exit', key: 'request_to_unlocking_the_immobilizer' },
    ],
    [{ Type: 'Output', Component: '', Status: true }, null],
    [{}, null],
  ])('%j', (row, shown) => {
    expect(smsText(row)).toEqual(shown);
  });

  it('has a header, then one row per SMS with the time, an icon and the text', () => {
    const rows = smsRows([{ Date: '2024-01-05 08:00:30', Type: 'Reboot', Component: '', Status: false }], t);
    expect(Array.from(rows[0].cells, (cell) => cell.textContent)).toEqual(['[schedule]', '', '[sms]']);
    expect(Array.from(rows[1].cells, (cell) => cell.textContent)).toEqual(['08:00:30', '', '[request_to_reboot_box]']);
    expect(rows[1].cells[1].querySelector('svg')).not.toBeNull();
  });
});

describe('empty tables', () => {
  it.each([
    ['outputs', outputRows([], t), 5],
    ['SMS', smsRows([], t), 3],
  ])('the %s table holds one centred row spanning its columns', (_name, rows, columns) => {
    expect(rows).toHaveLength(1);
    expect(rows[0].cells).toHaveLength(1);
    expect(rows[0].cells[0].colSpan).toBe(columns);
    expect(rows[0].textContent).toBe('[no_data]');
  });
});
