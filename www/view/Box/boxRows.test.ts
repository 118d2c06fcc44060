/*
 * Checks the two tracker tables from the inside out: first the pure choice of icon, tone and
 * translation key, then the DOM rows and headers built from those choices, and last the tables
 * drawn on the page through BoxTable. The row tests read cells straight from the returned
 * elements, without attaching them to the document. The last group does attach a table, since
 * there the rows in place after a call of show are what counts.
 */
import { describe, expect, it } from 'vitest';
import type { OutputPositionRow, TrackerSmsRow } from '../../service/records';
import { accessoryState, OUTPUT_TABLE, SMS_TABLE, smsText, type TableKind } from './boxRows';
import { BoxTable } from './boxTable';
import { testSignal } from '../../../test/unit/testSignal';

/**
 * Wraps the key in brackets, so an expected '[schedule]' proves that the text went through the
 * translator; a key written untranslated would lack them.
 */
const t = (key: string) => `[${key}]`;

// An output is recognised by an own key of the lookup table. 'constructor' is inherited by plain
// objects, and a one-name array turns into that name when used as a key, so both would slip
// through a bare lookup; they must give null like the unknown 'heater'.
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
    // The answer is not checked against its record: a list holding a name is no name.
    [{ Component: ['taximeter'] as unknown as string, Status: true }, null],
    [{ Status: true }, null],
  ])('%j', (row, shown) => {
    expect(accessoryState(row)).toEqual(shown);
  });

  it('leaves the cell of an unknown output empty, after an immobilizer row', () => {
    const [first, second] = [
      { Date: '2024-01-05 14:05:09', Component: 'immobilizer', Status: true, HasIgnitionOn: true, Speed: 42 },
      { Date: '2024-01-05 15:00:00', Component: 'heater', Status: true, HasIgnitionOn: false, Speed: 0 },
    ].map((row, index) => OUTPUT_TABLE.row(row, index, t));
    // Trimmed because the accessory cell puts a space between its icon and its text. The first and
    // fourth cells hold just a glyph, so they read as empty.
    expect(Array.from(first.cells, (cell) => cell.textContent?.trim())).toEqual([
      '',
      '14:05:09',
      '42',
      '',
      '[relays_immobilizer_activated]',
    ]);
    // The tones run opposite ways in one row: ignition on is green in the first cell, while an
    // active immobilizer is red in the last.
    expect(first.cells[0].querySelector('.tone-green')).not.toBeNull();
    expect(first.cells[4].querySelector('.tone-red')).not.toBeNull();
    expect(second.cells[0].querySelector('.tone-red')).not.toBeNull();
    // Counts nodes, not text: an empty icon holder left in the cell would read as empty too.
    expect(second.cells[4].childNodes).toHaveLength(0);
    const pin = second.cells[3].querySelector('button[data-index="1"]');
    expect(pin?.querySelector('.icon-map-marker')).not.toBeNull();
    expect(pin?.getAttribute('aria-label')).toBe('[short_position]');
  });

  // The service writes null where the row has no value.
  it.each<[string, Partial<OutputPositionRow>, number]>([
    ['no speed', {}, 2],
    ['a speed of null', { Speed: null as unknown as number }, 2],
    ['no date', { Speed: 12, Date: undefined }, 1],
  ])('writes nothing for %s', (_case, fields, cell) => {
    // The case's fields are spread last, so they replace the defaults: the third case overwrites
    // the valid date with undefined, while the first leaves Speed absent. Cell 2 is the speed and
    // cell 1 the time.
    const row = { Component: 'immobilizer', Status: true, Date: '2024-01-05 14:05:09', ...fields };
    expect(OUTPUT_TABLE.row(row, 0, t).cells[cell].textContent).toBe('');
  });
});

describe('output table', () => {
  it('has a header of the power icon, then the time, the speed, the position and the accessories', () => {
    const head = OUTPUT_TABLE.head(t);
    expect(Array.from(head.cells, (cell) => cell.textContent)).toEqual([
      '[state_of_vehicle]',
      '[schedule]',
      '[unit_distance_per_hour]',
      '[short_position]',
      '[state_of_accessories]',
    ]);
    // The first header shows the glyph; its name is for a screen reader only.
    expect(head.cells[0].querySelector('.icon-power')).not.toBeNull();
    expect(head.cells[0].querySelector('.visually-hidden')?.textContent).toBe('[state_of_vehicle]');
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
    // Reboot is decided before the component is looked at, which is why the first case names an
    // active immobilizer and still expects the reboot text.
    expect(smsText(row)).toEqual(shown);
  });

  it('has a header, then one row per SMS with the time, an icon and the text', () => {
    const rows = [
      SMS_TABLE.head(t),
      SMS_TABLE.row({ Date: '2024-01-05 08:00:30', Type: 'Reboot', Component: '', Status: false }, 0, t),
      SMS_TABLE.row({ Date: '2024-01-05 09:10:11', Type: 'Output', Component: 'heater', Status: true }, 1, t),
    ];
    expect(Array.from(rows[0].cells, (cell) => cell.textContent)).toEqual(['[schedule]', '[type]', '[sms]']);
    // The icon column's header shows nothing; its name is for a screen reader only.
    expect(rows[0].cells[1].querySelector('.visually-hidden')?.textContent).toBe('[type]');
    expect(Array.from(rows[1].cells, (cell) => cell.textContent)).toEqual(['08:00:30', '', '[request_to_reboot_box]']);
    expect(rows[1].cells[1].querySelector('.box-icon > .icon-refresh')).not.toBeNull();
    // An SMS of an unknown output keeps its time, with neither icon nor text.
    expect(Array.from(rows[2].cells, (cell) => cell.textContent)).toEqual(['09:10:11', '', '']);
    expect(rows[2].cells[1].childNodes).toHaveLength(0);
  });
});

describe('tables on the page', () => {
  // Each call puts a new table in the document, which also serves as its own scroller. The filter
  // drops rows whose first cell spans 1000 columns; no row built in boxRows does, so the header,
  // the drawn entries and the no-data row remain. In the it.each list below, the calls run while
  // the tests are collected, before a test body starts.
  function table<T>(kind: TableKind<T>) {
    const element = document.createElement('table');
    document.body.append(element);
    const shown = new BoxTable(element, kind, t, {
      scroller: element,
      rowHeight: 30,
      signal: testSignal(),
    });
    return { element, shown, rows: () => Array.from(element.rows).filter((row) => row.cells[0]?.colSpan !== 1000) };
  }

  it.each([
    ['outputs', table(OUTPUT_TABLE), 5],
    ['SMS', table(SMS_TABLE), 3],
  ] as const)(
    'the %s table of an empty day holds one centred row spanning its columns',
    (_name, { shown, rows }, columns) => {
      shown.show([{}, {}]);
      // One header and two entries. Filling the table first makes the next call prove that an
      // empty day removes both the old rows and the header.
      expect(rows()).toHaveLength(3);
      shown.show([]);
      expect(rows()).toHaveLength(1);
      expect(rows()[0].cells).toHaveLength(1);
      expect(rows()[0].cells[0].colSpan).toBe(columns);
      // The class that centres the row's text.
      expect(rows()[0].className).toBe('box-no-data');
      expect(rows()[0].textContent).toBe('[no_data]');
    },
  );

  it('draws a day of 50,000 rows by the few near the window, each pin with its index in the answer', () => {
    const { element, shown, rows } = table(OUTPUT_TABLE);
    shown.show(Array.from({ length: 50_000 }, (_, i) => ({ Speed: i })));
    expect(rows().length).toBeLessThan(100);
    // The header has no pin, so the sixth pin belongs to entry 5 when drawing starts at the top of
    // the list.
    expect(element.querySelectorAll('.box-pin')[5].getAttribute('data-index')).toBe('5');
  });
});
