// What each row of the tracker's tables shows: pure choices, then the table rows built from them.
import type { OutputPositionRow, TrackerSmsRow } from '../../service/records';
import { serviceTimeOfDay, two } from '../../service/parisTime';
import { element, setIcon } from '../../widgets/dom';
import { drawnText } from '../../widgets/lists/windowedList';

export type Tone = 'red' | 'green';

export interface Shown {
  glyph: string;
  tone?: Tone;
  /** Translation key of the text. */
  key: string;
}

const ACCESSORY: Record<string, { glyph: string; on: string; off: string }> = {
  immobilizer: { glyph: 'relay', on: 'relays_immobilizer_activated', off: 'relays_immobilizer_disabled' },
  taximeter: { glyph: 'taxi', on: 'taximeter_activated', off: 'taximeter_disabled' },
};

const SMS_COMMAND: Record<string, { on: string; off: string }> = {
  immobilizer: { on: 'request_to_activation_of_the_immobilizer', off: 'request_to_deactivate_the_immobilizer' },
  taximeter: { on: 'request_to_locking_the_immobilizer', off: 'request_to_unlocking_the_immobilizer' },
};

const owns = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** The state cell of an output row: red when the relay or the lock is active, green otherwise; null when unknown. */
export function accessoryState(row: OutputPositionRow): Shown | null {
  if (!owns(ACCESSORY, row.Component)) return null;
  const accessory = ACCESSORY[row.Component];
  const active = row.Status === true;
  return { glyph: accessory.glyph, tone: active ? 'red' : 'green', key: active ? accessory.on : accessory.off };
}

/** The icon and text of an SMS row: a reboot first, then the command of an output; null for anything else. */
export function smsText(row: TrackerSmsRow): Shown | null {
  if (row.Type === 'Reboot') return { glyph: 'refresh', key: 'request_to_reboot_box' };
  if (!owns(SMS_COMMAND, row.Component)) return null;
  const command = SMS_COMMAND[row.Component];
  return { glyph: 'exit', key: row.Status === true ? command.on : command.off };
}

/** The time of a row's date, like 14:05:09; empty when the date cannot be read. */
export function rowTime(date: unknown): string {
  const at = serviceTimeOfDay(date);
  return at ? `${two(at.hour)}:${two(at.minute)}:${two(at.second)}` : '';
}

type Texts = (key: string) => string;

// The glyph's own <svg> is hidden from screen readers: a cell reads as its text only.
function iconCell(glyph: string | null, tone?: Tone): HTMLTableCellElement {
  const cell = element('td');
  if (glyph) {
    const holder = element('span', `box-icon${tone ? ` tone-${tone}` : ''}`);
    setIcon(holder, glyph);
    cell.append(holder);
  }
  return cell;
}

function textCell(text: string): HTMLTableCellElement {
  const cell = element('td');
  cell.textContent = text;
  return cell;
}

/** A header cell shown as a glyph or as nothing still names its column for a screen reader. */
function headerRow(cells: (string | { glyph?: string; name: string })[]): HTMLTableRowElement {
  const row = element('tr');
  for (const content of cells) {
    const cell = element('th');
    if (typeof content === 'string') cell.textContent = content;
    else {
      setIcon(cell, content.glyph);
      const name = element('span', 'visually-hidden');
      name.textContent = content.name;
      cell.append(name);
    }
    row.append(cell);
  }
  return row;
}

/** The single row of an empty table. */
export function noDataRow(columns: number, text: string): HTMLTableRowElement {
  const row = element('tr', 'box-no-data');
  const cell = textCell(text);
  cell.colSpan = columns;
  row.append(cell);
  return row;
}

/** One of the tracker's tables: its columns, its header row and the row of each entry. */
export interface TableKind<T> {
  columns: number;
  head(t: Texts): HTMLTableRowElement;
  /** The row of the entry at `index` in the answer. */
  row(entry: T, index: number, t: Texts): HTMLTableRowElement;
}

/** The output table; each pin carries its row's index in `data-index`. */
export const OUTPUT_TABLE: TableKind<OutputPositionRow> = {
  columns: 5,
  head: (t) =>
    headerRow([
      { glyph: 'power', name: t('state_of_vehicle') },
      t('schedule'),
      t('unit_distance_per_hour'),
      t('short_position'),
      t('state_of_accessories'),
    ]),
  row(row, index, t) {
    const line = element('tr');
    const pin = element('button', 'box-pin', {
      // Stryker disable next-line StringLiteral: no form holds the tables, so a button of any type submits nothing
      type: 'button',
      'data-index': String(index),
    });
    setIcon(pin, 'map-marker');
    pin.setAttribute('aria-label', t('short_position'));
    const pinCell = element('td');
    pinCell.append(pin);
    const state = accessoryState(row);
    const stateCell = iconCell(state?.glyph ?? null, state?.tone);
    if (state) stateCell.append(document.createTextNode(` ${t(state.key)}`));
    const speed = row.Speed === undefined || row.Speed === null ? '' : drawnText(String(row.Speed));
    line.append(
      iconCell('key', row.HasIgnitionOn === true ? 'green' : 'red'),
      textCell(rowTime(row.Date)),
      textCell(speed),
      pinCell,
      stateCell,
    );
    return line;
  },
};

export const SMS_TABLE: TableKind<TrackerSmsRow> = {
  columns: 3,
  head: (t) => headerRow([t('schedule'), { name: t('type') }, t('sms')]),
  row(row, _index, t) {
    const shown = smsText(row);
    const line = element('tr');
    line.append(textCell(rowTime(row.Date)), iconCell(shown?.glyph ?? null), textCell(shown ? t(shown.key) : ''));
    return line;
  },
};
